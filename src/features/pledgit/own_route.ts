import { router, type Lifecycle } from '../../core/framework';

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

  /** Closes the controller's page, with any dialog or sheet over it, when it is the page on top; else nothing. */
  close(controller: Lifecycle): void {
    if (!OwnRoute.isShown(controller) || !router.canPop()) return;
    // Each back closes the top overlay of the page first; the last one closes the page.
    while (router.isOverlayOpen) router.back();
    router.back();
  },
};
