import type { UrlLauncherPort } from './url_launcher';

export type { UrlLauncherPort } from './url_launcher';

/**
 * A browser has no app market and no other app to hand an address to: only a web address opens, in a new tab.
 * A tab the browser blocked counts as not opened.
 */
export const urlLauncherPort: UrlLauncherPort = {
  async launch(uri) {
    if (!/^https?:\/\//i.test(uri)) return false;
    const opened = window.open(uri, '_blank');
    if (opened === null) return false;
    // The page opened must not reach back into the app's window.
    opened.opener = null;
    return true;
  },
};
