import { RouteArgsReader } from './route_args_reader';
import type { RouteArgsOf, RouteName } from './route_map';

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
}

/** The controller of a named route of the app's table: its arguments are those the table declares for `N`. */
export abstract class RouteController<N extends RouteName> extends Controller<RouteArgsOf<N>> {}
