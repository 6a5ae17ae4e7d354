import { router } from '../core/framework';

/** A view that wants to know when its page is covered by another page or shown again. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  /** Another page was pushed over this one. */
  didPushNext?(): void;
  /** The page above was popped, so this one shows again. */
  didPopNext?(): void;
}

/** The one global observer of page routes. Dialogs and sheets are no page routes and tell nothing. */
class AppRouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  constructor() {
    router.addStackListener((previous, next) => this.onStackChange(previous, next));
  }

  subscribe(view: RouteAware, routeId: string): void {
    let set = this.subscribers.get(routeId);
    if (!set) {
      set = new Set();
      this.subscribers.set(routeId, set);
    }
    if (set.has(view)) return;
    set.add(view);
    view.didPush?.();
  }

  unsubscribe(view: RouteAware): void {
    for (const [routeId, set] of this.subscribers) {
      set.delete(view);
      if (set.size === 0) this.subscribers.delete(routeId);
    }
  }

  private onStackChange(previous: string[], next: string[]): void {
    const wasTop = previous[previous.length - 1];
    const isTop = next[next.length - 1];
    for (const [routeId, set] of [...this.subscribers]) {
      const views = [...set];
      if (!next.includes(routeId)) {
        for (const view of views) view.didPop?.();
      } else if (wasTop === routeId && isTop !== routeId) {
        for (const view of views) view.didPushNext?.();
      } else if (wasTop !== routeId && isTop === routeId && previous.includes(routeId)) {
        for (const view of views) view.didPopNext?.();
      }
    }
  }
}

export const appRouteObserver = new AppRouteObserver();
