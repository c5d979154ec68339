// What the app asks of a view that shows a web site's page, on the phone and in a browser alike.

export interface WebPageView {
  /**
   * Shows the page at `url` for the page of the app that asks. In a browser it is drawn into
   * `host` and stays until taken away; on the phone `host` stays empty and `onClosed` runs when
   * the user closes the view. Resolves with the function that takes the page away again (it
   * does not run `onClosed`).
   */
  show(url: string, host: HTMLElement, title: string, onClosed: () => void): Promise<() => void>;
}
