// Opens a link outside the app: the phone's dialler for "tel:" links, the browser for web pages.

import { isNative } from './native';

/** Resolves true when the link was handed on; nobody needs to wait for it. */
export async function launchUrl(url: string): Promise<boolean> {
  if (isNative) {
    // The native shell hands every address it does not serve itself to the system.
    window.location.assign(url);
    return true;
  }
  // With "noopener" the browser hands back no window, so there is nothing to check here.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
