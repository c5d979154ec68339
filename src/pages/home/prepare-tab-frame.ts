// What the tab frame waits for before its first frame, asked for while its code loads.

/**
 * The tab frame after a sign-in waits this long at most for the start-up's read of today's kept
 * figures, so that a quick sign-in draws its first dashboard with them rather than "--" followed
 * by the same figures a few frames later. A database slower than that is not waited for.
 */
const KEPT_FIGURES_WAIT_MS = 300;

export function prepareTabFrame(): Promise<void> {
  return import('../../storage/kept-figures').then(({ keptFiguresReadAhead }) =>
    keptFiguresReadAhead(KEPT_FIGURES_WAIT_MS),
  );
}
