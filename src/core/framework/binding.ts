import type { Scope, Token } from './locator';

/** Registers what a route's page needs, into the route's own scope, when the route is pushed. */
export interface Binding {
  dependencies(scope: Scope): void;
}

/** The binding of a page whose one need is its controller, created on the page's first lookup. */
export function lazyBinding<T>(type: Token<T>, create: () => T): new () => Binding {
  return class implements Binding {
    dependencies(scope: Scope): void {
      scope.lazyPut(type, create);
    }
  };
}
