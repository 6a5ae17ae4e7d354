import { config } from '../../core/config';
import { router } from '../../core/framework';

/** Paths of the maker's pages on the web host. */
export const WebPagePath = {
  agreement: '/pledgit/agreement',
  policy: '/pledgit/policy',
} as const;

/** Opens a page of the web host in the in-app web page, under the given title. */
export function openWebPage(title: string, path: string): void {
  void router.toNamed('/webview', { title, url: `${config.webHost}${path}` });
}
