import { router, type Lifecycle } from '../../core/framework';

/** Controllers whose page is on its way out. */
const closing = new WeakSet<Lifecycle>();

/**
 * Whether a controller's own page is the page on top, and closing exactly that page. A controller that finishes
 * something after an await (a request, a page it pushed) must not close or cover whatever page the user has gone
 * to meanwhile.
 */
export const OwnRoute = {
  isShown(controller: Lifecycle): boolean {
    if (controller.isClosed || !router.isReady) return false;
    return router.currentRecord?.scope?.instances().includes(controller) ?? false;
  },

  /**
   * Closes the controller's page, with any dialog or sheet over it, handing `result` to its opener, when it is the
   * page on top; else nothing. Once only: a second call while the page goes (a second tap) would close the page
   * under it.
   */
  close(controller: Lifecycle, result?: unknown): void {
    if (closing.has(controller) || !OwnRoute.isShown(controller) || !router.canPop()) return;
    closing.add(controller);
    // Each back closes the top overlay of the page first; the last one closes the page.
    while (router.isOverlayOpen) router.back();
    router.back(result);
  },
};
