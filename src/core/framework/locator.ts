import { Lifecycle } from './lifecycle';

/** A class used as the key of what the locator holds. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

const scheduleFrame: (callback: () => void) => void =
  typeof requestAnimationFrame === 'function' ? (cb) => requestAnimationFrame(() => cb()) : (cb) => setTimeout(cb, 0);

interface Entry<T> {
  instance?: T;
  factory?: () => T;
}

/**
 * One registry of objects by type. The app has one global scope (long-lived services) and one scope per pushed
 * route (its controllers), so that a page pushed twice has two controllers.
 */
export class Scope {
  private readonly entries = new Map<Token<unknown>, Entry<unknown>>();

  /**
   * @param prepare runs on every object this scope creates or receives, before its start hook (a route scope
   *   hands its controllers the route's arguments here).
   */
  constructor(
    readonly name: string,
    private readonly prepare?: (instance: unknown) => void,
  ) {}

  has(token: Token<unknown>): boolean {
    return this.entries.has(token);
  }

  /** Registers an instance and runs its start hook; a type already registered keeps the first. */
  put<T>(token: Token<T>, instance: T): T {
    const existing = this.entries.get(token);
    if (existing) return this.resolve(token, existing as Entry<T>);
    if (this.closed) {
      if (instance instanceof Lifecycle) instance.dispose();
      return instance;
    }
    this.entries.set(token, { instance });
    this.start(instance);
    return instance;
  }

  /** Registers a factory that runs on the first lookup; a type already registered keeps the first. */
  lazyPut<T>(token: Token<T>, factory: () => T): void {
    if (this.entries.has(token) || this.closed) return;
    this.entries.set(token, { factory });
  }

  find<T>(token: Token<T>): T | undefined {
    const entry = this.entries.get(token) as Entry<T> | undefined;
    return entry ? this.resolve(token, entry) : undefined;
  }

  /** The objects created so far, in order of registration. */
  instances(): unknown[] {
    return [...this.entries.values()].filter((e) => e.instance !== undefined).map((e) => e.instance);
  }

  delete(token: Token<unknown>): boolean {
    const entry = this.entries.get(token);
    if (!entry) return false;
    this.entries.delete(token);
    if (entry.instance instanceof Lifecycle) entry.instance.dispose();
    return true;
  }

  /** Removes everything, closing what was created. */
  clear(): void {
    for (const token of [...this.entries.keys()]) this.delete(token);
  }

  private closed = false;
  private leavingFlag = false;

  /** The scope's route is on its way out: the rest of the app no longer finds what it holds. */
  markLeaving(): void {
    this.leavingFlag = true;
  }

  get leaving(): boolean {
    return this.leavingFlag || this.closed;
  }

  /**
   * Closes what was created and creates nothing more, but keeps the closed objects findable: a page that is
   * still animating out may draw once more after its route is gone.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const [token, entry] of [...this.entries]) {
      if (entry.instance === undefined) this.entries.delete(token);
      else if (entry.instance instanceof Lifecycle) entry.instance.dispose();
    }
  }

  private resolve<T>(token: Token<T>, entry: Entry<T>): T {
    if (entry.instance === undefined && entry.factory && !this.closed) {
      const factory = entry.factory;
      entry.factory = undefined;
      const instance = factory();
      entry.instance = instance;
      this.start(instance);
    }
    return entry.instance as T;
  }

  private start(instance: unknown): void {
    this.prepare?.(instance);
    if (!(instance instanceof Lifecycle)) return;
    instance.onInit();
    // The ready hook follows the next frame, when the page that looked the object up has been drawn.
    scheduleFrame(() => {
      if (!instance.isClosed) instance.onReady();
    });
  }
}

/**
 * The service locator. Lookups search the route scopes from the top of the stack down, then the global scope;
 * a page looks up its own controller through its own route's scope (see `useController`).
 */
class Locator {
  readonly global = new Scope('global');
  private readonly routeScopes: Scope[] = [];

  put<T>(token: Token<T>, instance: T): T {
    return this.global.put(token, instance);
  }

  lazyPut<T>(token: Token<T>, factory: () => T): void {
    this.global.lazyPut(token, factory);
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.scopeOf(token) !== undefined;
  }

  /** The registered object of the type; throws when there is none. */
  find<T>(token: Token<T>): T {
    const found = this.maybeFind(token);
    if (found === undefined) throw new Error(`${token.name} is not registered`);
    return found;
  }

  /** The registered object of the type, or undefined. */
  maybeFind<T>(token: Token<T>): T | undefined {
    return this.scopeOf(token)?.find(token);
  }

  /** Removes the type from the scope that holds it (the topmost), closing the object. */
  delete(token: Token<unknown>): boolean {
    return this.scopeOf(token)?.delete(token) ?? false;
  }

  /** Route scopes are opened and closed by the router. */
  openRouteScope(name: string, prepare?: (instance: unknown) => void): Scope {
    const scope = new Scope(name, prepare);
    this.routeScopes.push(scope);
    return scope;
  }

  closeRouteScope(scope: Scope): void {
    const index = this.routeScopes.indexOf(scope);
    if (index >= 0) this.routeScopes.splice(index, 1);
    scope.close();
  }

  /** For tests: forget everything. */
  reset(): void {
    for (const scope of [...this.routeScopes].reverse()) this.closeRouteScope(scope);
    this.global.clear();
  }

  private scopeOf(token: Token<unknown>): Scope | undefined {
    for (let i = this.routeScopes.length - 1; i >= 0; i--) {
      const scope = this.routeScopes[i];
      if (scope && !scope.leaving && scope.has(token)) return scope;
    }
    return this.global.has(token) ? this.global : undefined;
  }
}

export const locator = new Locator();
