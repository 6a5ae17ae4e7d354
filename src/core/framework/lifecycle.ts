import { RouteArgsReader } from './route_args_reader';
import type { RouteArgsOf, RouteName, RouteResultOf } from './route_map';

/** How a controller's own page is found and closed: the router's, set when it is made (it builds on this file). */
export interface OwnPages {
  isShown(controller: Lifecycle): boolean;
  close(controller: Lifecycle, result?: unknown): void;
}

let ownPages: OwnPages = { isShown: () => false, close: () => undefined };

export function setOwnPages(pages: OwnPages): void {
  ownPages = pages;
}

/**
 * Life cycle of everything the locator holds: long-lived services and the controllers of pushed routes.
 *
 * `onInit` runs once right after the object is registered (services) or created by its route's binding
 * (controllers); `onReady` after the first frame of the page; `onClose` when the object is removed.
 */
export abstract class Lifecycle {
  private closed = false;

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  /** Runs `onClose` once, however often the owner asks. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

/** A long-lived service, registered once and kept for the life of the process. */
export abstract class Service extends Lifecycle {}

/** Route arguments as given to a push: a map, a bare value, or nothing. */
export type RouteArgs = unknown;

/** The controller of one pushed route, whose arguments are declared to be of type `Args`. */
export abstract class Controller<Args = unknown> extends Lifecycle {
  /** The arguments of the push that created this controller, as they came. */
  args: RouteArgs = undefined;
  /** The route's URL parameters (web deep links), texts only. */
  params: Record<string, string> = {};

  /** The arguments, read by the keys of their declared type, leniently (see `RouteArgsReader`). */
  protected get routeArgs(): RouteArgsReader<Args> {
    return new RouteArgsReader<Args>(this.args, this.params);
  }

  /**
   * Whether this controller's own page is the page on top. Whatever finishes after an await (a request, a page it
   * pushed, a confirmation's delay) asks this before it shows anything over the page.
   */
  protected get isPageShown(): boolean {
    return ownPages.isShown(this);
  }

  /**
   * Closes this controller's own page, with any dialog or sheet over it, and hands `result` to its opener; once
   * only, and only while it is the page on top. A page that finishes after an await (a save answered) closes
   * itself this way, never by `router.back()`, which would close whatever page the user has gone to meanwhile, or
   * the page under it on a second tap.
   */
  protected closePage(result?: unknown): void {
    ownPages.close(this, result);
  }
}

/** The controller of a named route of the app's table: its arguments are those the table declares for `N`. */
export abstract class RouteController<N extends RouteName> extends Controller<RouteArgsOf<N>> {
  /** Closes this page with the result its route declares (see `Controller.closePage`). */
  protected override closePage(result?: RouteResultOf<N>): void {
    super.closePage(result);
  }
}
