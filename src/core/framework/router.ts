import type { ComponentType, ReactNode } from 'react';
import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { Binding } from './binding';
import { Controller, setOwnPages, type Lifecycle, type RouteArgs } from './lifecycle';
import { locator, type Scope } from './locator';
import { overlays, type OverlayHandle, type OverlayOptions } from './overlay';
import type { ArgsIn, ArgsParam, NameWithQuery, ResultIn, Route, RouteMap } from './route_map';
import { Logger } from '../utils/logger';

/** How a pushed page comes in. */
export type Transition = 'rightToLeft' | 'downToUp' | 'none';

declare const routeSpec: unique symbol;

/** What a push of a page by type passes and gets back. */
export interface RouteSpec {
  args: unknown;
  result: unknown;
}

/**
 * What a push by type names: the route's name ("/" + `routeName`), and, for the compiler only, the arguments and
 * the result of its pushes. A caller needs no more than this to open a page whose code is loaded on demand.
 */
export interface PageRoute<S extends RouteSpec = RouteSpec> {
  readonly routeName: string;
  readonly [routeSpec]?: S;
}

/** A page that is pushed by type: a view that is its own route (see `PageRoute`). */
export type TypedPage<S extends RouteSpec = RouteSpec> = ComponentType & PageRoute<S>;

/** Names a route pushed by type without its page, so that opening it does not bring the page's code along. */
export function pageRoute<S extends RouteSpec = Route>(name: string): PageRoute<S> {
  return { routeName: name };
}

/**
 * Names a page so that it can be pushed by type ("/" + the name is its route). `S` declares its arguments and
 * result: a route of the app's table when the page is one (`RouteMap['/pledgitLogCreate']`), else its own.
 */
export function typedPage<S extends RouteSpec = Route>(name: string | PageRoute<S>, page: ComponentType): TypedPage<S> {
  return Object.assign(page, { routeName: typeof name === 'string' ? name : name.routeName });
}

/** The options of a push by type: `arguments` stands wherever the page cannot do without. */
type PushParam<A> = undefined extends A ? [options?: PushOptions<A>] : [options: PushOptions<A> & { arguments: A }];

export interface PushOptions<A = RouteArgs> {
  arguments?: A;
  /** Registers the page's controller; a typed page's own binding from the table when absent. */
  binding?: Binding;
  transition?: Transition;
  /** Length of the transition in ms. */
  duration?: number;
  /** The page is a full-screen dialog (a sign-in or editor sheet over the app). */
  fullscreenDialog?: boolean;
  /** False keeps the page below painted (the pushed page has a transparent background). */
  opaque?: boolean;
}

/** The code of a route: its page and the binding that registers the page's controller. */
export interface PageCode {
  page: ComponentType;
  binding: Binding;
}

/**
 * Loads a route's code when the route is first opened. The web build fetches it then as a bundle of its own;
 * the phone's bundle holds it already and only runs its modules.
 */
export type PageLoader = () => Promise<PageCode>;

/** One named route of the table, with its code or the way to load it. */
export type RouteEntry = { name: string } & (PageCode | { load: PageLoader });

/** One page that is pushed by type, with its code or, by its route, the way to load it. */
export type TypedRouteEntry = { page: TypedPage; binding: Binding } | { route: PageRoute; load: PageLoader };

/** A route's code as the router keeps it: there, or loaded on the first push. */
class PageSlot {
  private loading: Promise<PageCode> | undefined;

  constructor(
    private code: PageCode | undefined,
    private readonly loader?: PageLoader,
  ) {}

  static of(entry: PageCode | { load: PageLoader }): PageSlot {
    return 'load' in entry ? new PageSlot(undefined, entry.load) : new PageSlot(entry);
  }

  get loaded(): PageCode | undefined {
    return this.code;
  }

  load(): Promise<PageCode> {
    if (this.code) return Promise.resolve(this.code);
    // A fetch that failed (the connection dropped) is not kept: the next push of the route tries again.
    this.loading ??= this.loader!().then(
      (code) => (this.code = code),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

/** What the navigator keeps of a route: only the id that leads to its push record, plus URL parameters. */
export type RouteParams = { __push?: string } & Record<string, string | undefined>;

export const navigationRef = createNavigationContainerRef<Record<string, RouteParams | undefined>>();

/** Everything the router knows of one route on the stack. */
export interface PushRecord {
  readonly id: string;
  readonly name: string;
  readonly args: RouteArgs;
  readonly params: Record<string, string>;
  readonly binding: Binding | undefined;
  readonly transition: Transition;
  readonly duration: number;
  readonly fullscreenDialog: boolean;
  readonly opaque: boolean;
  scope?: Scope;
  /** The navigator has shown the route at least once. */
  seen?: boolean;
  result?: unknown;
  settle?: (result: unknown) => void;
}

export const DEFAULT_TRANSITION_MS = 300;

function typedRouteName(page: PageRoute): string {
  return `/${page.routeName}`;
}

function typedSlot(entry: TypedRouteEntry): [string, PageSlot] {
  return 'load' in entry
    ? [typedRouteName(entry.route), PageSlot.of(entry)]
    : [typedRouteName(entry.page), PageSlot.of(entry)];
}

/** Splits "/name?a=1&b=2" into the route name and its URL parameters. */
function splitName(nameWithQuery: string): { name: string; params: Record<string, string> } {
  const q = nameWithQuery.indexOf('?');
  if (q < 0) return { name: nameWithQuery, params: {} };
  const params: Record<string, string> = {};
  for (const part of nameWithQuery.slice(q + 1).split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    const raw = eq < 0 ? '' : part.slice(eq + 1);
    try {
      params[decodeURIComponent(key)] = decodeURIComponent(raw.replace(/\+/g, ' '));
    } catch {
      params[key] = raw;
    }
  }
  return { name: nameWithQuery.slice(0, q), params };
}

/**
 * The app's router over one stack navigator: named routes with map arguments, pages pushed by type, results
 * handed back to the awaiting opener, and the overlays (dialogs, sheets) that belong to each route. Usable from
 * anywhere, in or outside React. `M` declares the named routes (the app's `RouteMap`); names, arguments and
 * results are checked against it.
 */
export class Router<M extends object = RouteMap> {
  private readonly named = new Map<string, PageSlot>();
  private readonly typed = new Map<string, PageSlot>();
  private readonly records = new Map<string, PushRecord>();
  private nextId = 1;
  private hostMounted = false;
  /** The pushes waiting for their route's code, dispatched in the order they were asked for. */
  private queue: Promise<void> = Promise.resolve();
  private queued = 0;
  /** The route that the last push waiting in the queue puts on top. */
  private queuedTop: string | undefined;

  /** Tells the user that a page could not be opened because its code did not load; set by the app. */
  onLoadFailure: (error: unknown) => void = () => {};

  constructor() {
    overlays.onBackKey = () => this.handleBackKey();
  }

  /** Installs the route table; the navigator shows exactly these routes. */
  install(named: RouteEntry[], typed: TypedRouteEntry[]): void {
    this.named.clear();
    this.typed.clear();
    for (const entry of named) this.named.set(entry.name, PageSlot.of(entry));
    for (const entry of typed) this.typed.set(...typedSlot(entry));
    for (const [name, entry] of this.extraTyped) this.typed.set(name, entry);
  }

  /**
   * Adds pages pushed by type that the app's table does not list (the browser tests' fixture pages). Must run
   * before the navigator is mounted.
   */
  addTypedPages(typed: TypedRouteEntry[]): void {
    for (const entry of typed) this.extraTyped.set(...typedSlot(entry));
    for (const [name, entry] of this.extraTyped) this.typed.set(name, entry);
  }

  private readonly extraTyped = new Map<string, PageSlot>();

  /** Every route name the navigator must declare, named ones first in table order. */
  get routeNames(): string[] {
    return [...this.named.keys(), ...this.typed.keys()];
  }

  /** The route's page and binding, when its code is loaded. */
  entryOf(name: string): PageCode | undefined {
    return this.slotOf(name)?.loaded;
  }

  /** Loads the route's code (at once when it is there); rejects when it cannot be fetched. */
  loadRoute(name: string): Promise<PageCode> {
    const slot = this.slotOf(name);
    return slot ? slot.load() : Promise.reject(new Error(`未登记的页面: ${name}`));
  }

  /** Starts loading a route's code that is soon wanted (the page after the splash screen), ahead of its push. */
  prefetch(name: string): void {
    this.loadRoute(name).catch((error: unknown) => Logger.warn(`页面预加载失败: ${name}`, error));
  }

  private slotOf(name: string): PageSlot | undefined {
    return this.named.get(name) ?? this.typed.get(name);
  }

  /** Set by the app root while the navigator and its overlay layers are mounted. */
  setHostMounted(mounted: boolean): void {
    this.hostMounted = mounted;
  }

  /** True when there is a navigator to show pages, dialogs and toasts on. */
  get isReady(): boolean {
    return this.hostMounted && navigationRef.isReady();
  }

  /** The name of the route on top ("" before the navigator is up). */
  get currentRoute(): string {
    if (!navigationRef.isReady()) return '';
    return navigationRef.getCurrentRoute()?.name ?? '';
  }

  /** The push record of the route on top. */
  get currentRecord(): PushRecord | undefined {
    if (!navigationRef.isReady()) return undefined;
    const route = navigationRef.getCurrentRoute();
    return route ? this.records.get(this.recordId(route.key, route.params as RouteParams | undefined)) : undefined;
  }

  /** Whether the page on top is this page pushed by type. */
  isTop(page: PageRoute): boolean {
    return this.currentRoute === typedRouteName(page);
  }

  toNamed<N extends keyof M & string>(
    name: NameWithQuery<N>,
    ...[args]: ArgsParam<ArgsIn<M, N>>
  ): Promise<ResultIn<M, N> | undefined> {
    return this.go<ResultIn<M, N>>('push', this.namedPush(name, args));
  }

  /** Replaces the route on top. */
  offNamed<N extends keyof M & string>(
    name: NameWithQuery<N>,
    ...[args]: ArgsParam<ArgsIn<M, N>>
  ): Promise<ResultIn<M, N> | undefined> {
    return this.go<ResultIn<M, N>>('replace', this.namedPush(name, args));
  }

  /** Replaces the whole stack with one route. */
  offAllNamed<N extends keyof M & string>(
    name: NameWithQuery<N>,
    ...[args]: ArgsParam<ArgsIn<M, N>>
  ): Promise<ResultIn<M, N> | undefined> {
    return this.go<ResultIn<M, N>>('reset', this.namedPush(name, args));
  }

  /** Pushes a page by type; skipped when that page is already on top, or will be once the pushes waiting land. */
  to<S extends RouteSpec>(
    page: PageRoute<S>,
    ...[options]: PushParam<NoInfer<S['args']>>
  ): Promise<S['result'] | undefined> {
    if ((this.queued > 0 ? this.queuedTop : this.currentRoute) === typedRouteName(page)) {
      return Promise.resolve(undefined);
    }
    return this.go<S['result']>('push', this.typedPush(page, options ?? {}));
  }

  off<S extends RouteSpec>(
    page: PageRoute<S>,
    ...[options]: PushParam<NoInfer<S['args']>>
  ): Promise<S['result'] | undefined> {
    return this.go<S['result']>('replace', this.typedPush(page, options ?? {}));
  }

  offAll<S extends RouteSpec>(
    page: PageRoute<S>,
    ...[options]: PushParam<NoInfer<S['args']>>
  ): Promise<S['result'] | undefined> {
    return this.go<S['result']>('reset', this.typedPush(page, options ?? {}));
  }

  /** Closes the top overlay of the top route if there is one, else the top route, handing `result` back. */
  back(result?: unknown): void {
    const top = overlays.topOf(this.topRecordId());
    if (top) {
      overlays.close(top.id, result);
      return;
    }
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    const record = this.currentRecord;
    if (record) {
      record.result = result;
      record.scope?.markLeaving();
    }
    navigationRef.goBack();
  }

  /** Whether `back()` would close a route (there is one below it). */
  canPop(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  }

  /** Shows a dialog over the current page; resolves with what closes it. */
  dialog<R = unknown>(render: () => ReactNode, options: OverlayOptions = {}): Promise<R | undefined> {
    return overlays.open<R>(this.topRecordId(), render, { position: 'center', ...options });
  }

  /** Shows a panel at the bottom edge over the current page. */
  bottomSheet<R = unknown>(render: () => ReactNode, options: OverlayOptions = {}): Promise<R | undefined> {
    return overlays.open<R>(this.topRecordId(), render, { position: 'bottom', ...options });
  }

  /** Opens an overlay over the current page and hands back what closes exactly it, whatever opens later. */
  overlay<R = unknown>(render: () => ReactNode, options: OverlayOptions = {}): OverlayHandle<R> {
    return overlays.show<R>(this.topRecordId(), render, options);
  }

  /** Whether the current route has a dialog or sheet open. */
  get isOverlayOpen(): boolean {
    return overlays.topOf(this.topRecordId()) !== undefined;
  }

  // ---- used by the navigator's views ----

  /** The record of a route as the navigator shows it; routes the router did not push (the initial one) get one. */
  recordFor(routeKey: string, name: string, params: RouteParams | undefined): PushRecord {
    const id = this.recordId(routeKey, params);
    let record = this.records.get(id);
    if (!record) {
      const urlParams: Record<string, string> = {};
      for (const [key, value] of Object.entries(params ?? {})) {
        if (key !== '__push' && typeof value === 'string') urlParams[key] = value;
      }
      record = {
        id,
        name,
        args: undefined,
        params: urlParams,
        binding: undefined,
        transition: 'rightToLeft',
        duration: DEFAULT_TRANSITION_MS,
        fullscreenDialog: false,
        opaque: true,
      };
      this.records.set(id, record);
    }
    record.seen = true;
    return record;
  }

  /** Opens the route's scope and runs its binding, once per route. */
  scopeFor(record: PushRecord): Scope {
    if (record.scope) return record.scope;
    const scope = locator.openRouteScope(record.name, (instance) => {
      if (instance instanceof Controller) {
        instance.args = record.args;
        instance.params = record.params;
      }
    });
    record.scope = scope;
    const binding = record.binding ?? this.entryOf(record.name)?.binding;
    binding?.dependencies(scope);
    return scope;
  }

  /** Called on every change of the navigator's state: routes that are gone are disposed and answer their opener. */
  handleStateChange(): void {
    if (!navigationRef.isReady()) return;
    const state = navigationRef.getRootState();
    if (!state) return;
    const alive = new Set(state.routes.map((route) => this.recordId(route.key, route.params as RouteParams)));
    for (const record of [...this.records.values()]) {
      if (alive.has(record.id)) record.seen = true;
      // A push the navigator has not shown yet is not gone.
      else if (record.seen) this.dispose(record);
    }
    const stack = state.routes.map((route) => this.recordId(route.key, route.params as RouteParams));
    const previous = this.lastStack;
    if (stack.length !== previous.length || stack.some((id, i) => id !== previous[i])) {
      this.lastStack = stack;
      for (const listener of [...this.stackListeners]) listener(previous, stack);
    }
  }

  private lastStack: string[] = [];
  private readonly stackListeners = new Set<(previous: string[], next: string[]) => void>();

  /** Listens to changes of the page stack (ids of the routes from the bottom up); dialogs do not count. */
  addStackListener(listener: (previous: string[], next: string[]) => void): () => void {
    this.stackListeners.add(listener);
    return () => this.stackListeners.delete(listener);
  }

  private dispose(record: PushRecord): void {
    this.records.delete(record.id);
    overlays.closeAllOf(record.id);
    if (record.scope) locator.closeRouteScope(record.scope);
    record.settle?.(record.result);
  }

  private recordId(routeKey: string, params: RouteParams | undefined): string {
    return params?.__push ?? `key:${routeKey}`;
  }

  private topRecordId(): string | null {
    return this.currentRecord?.id ?? null;
  }

  private namedPush(nameWithQuery: string, args: RouteArgs): Omit<PushRecord, 'id'> | undefined {
    const { name, params } = splitName(nameWithQuery);
    if (!this.named.has(name)) {
      Logger.warn(`未知路由: ${name}`);
      return undefined;
    }
    return {
      name,
      args,
      params,
      binding: undefined,
      transition: 'rightToLeft',
      duration: DEFAULT_TRANSITION_MS,
      fullscreenDialog: false,
      opaque: true,
    };
  }

  private typedPush(page: PageRoute, options: PushOptions<unknown>): Omit<PushRecord, 'id'> {
    return {
      name: typedRouteName(page),
      args: options.arguments,
      params: {},
      binding: options.binding,
      transition: options.transition ?? 'rightToLeft',
      duration: options.duration ?? DEFAULT_TRANSITION_MS,
      fullscreenDialog: options.fullscreenDialog ?? false,
      opaque: options.opaque ?? true,
    };
  }

  private go<R>(kind: 'push' | 'replace' | 'reset', push: Omit<PushRecord, 'id'> | undefined): Promise<R | undefined> {
    if (!push) return Promise.resolve(undefined);
    if (!navigationRef.isReady()) {
      Logger.warn(`导航尚未就绪，无法打开 ${push.name}`);
      return Promise.resolve(undefined);
    }
    if (!this.named.has(push.name) && !this.typed.has(push.name)) {
      Logger.warn(`未登记的页面: ${push.name}`);
      return Promise.resolve(undefined);
    }
    return new Promise<R | undefined>((resolve) => {
      const dispatch = () => {
        const id = `p${this.nextId++}`;
        const record: PushRecord = { ...push, id, settle: (result) => resolve(result as R | undefined) };
        this.records.set(id, record);
        const params: RouteParams = { ...push.params, __push: id };
        // What the routes on their way out hold is no longer found by the routes coming in.
        if (kind === 'replace') this.currentRecord?.scope?.markLeaving();
        if (kind === 'reset') for (const other of this.records.values()) other.scope?.markLeaving();
        if (kind === 'push') navigationRef.dispatch(StackActions.push(push.name, params));
        else if (kind === 'replace') navigationRef.dispatch(StackActions.replace(push.name, params));
        else navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: push.name, params }] }));
      };
      if (this.queued === 0 && this.entryOf(push.name)) {
        dispatch();
        return;
      }
      // The page below stays as it is until the new page's code is there, so that the new page comes in whole,
      // and a later push never overtakes this one. The code of every push waiting is fetched at once.
      this.queued++;
      this.queuedTop = push.name;
      const loading = this.loadRoute(push.name);
      // Its failure is handled in its turn below; until then it is not an unhandled one.
      loading.catch(() => {});
      this.queue = this.queue
        .then(() => loading)
        .then(
          () => {
            if (navigationRef.isReady()) dispatch();
            else resolve(undefined);
          },
          (error: unknown) => {
            Logger.warn(`页面加载失败: ${push.name}`, error);
            this.onLoadFailure(error);
            resolve(undefined);
          },
        )
        .finally(() => {
          this.queued--;
        });
    });
  }

  private handleBackKey(): boolean {
    const top = overlays.topOf(this.topRecordId());
    if (!top) return false;
    if (top.options.backDismissible) overlays.close(top.id, undefined);
    return true;
  }

  /** For tests: forget every route and every push still waiting for its code. */
  resetForTests(): void {
    this.queue = Promise.resolve();
    this.queued = 0;
    for (const record of [...this.records.values()]) this.dispose(record);
    this.records.clear();
  }
}

export const router: Router = new Router();

/** Controllers whose page is on its way out. */
const closing = new WeakSet<Lifecycle>();

/**
 * A controller's own page: the route on top whose scope holds it. A controller that finishes something after an
 * await must not close or cover whatever page the user has gone to meanwhile.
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

setOwnPages(OwnRoute);
