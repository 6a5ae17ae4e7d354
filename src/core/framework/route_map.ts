/**
 * The arguments and the result of every named route, checked by the compiler. The framework knows no route of the
 * app: the app declares its table by adding its routes to `RouteMap` (module augmentation, see
 * `src/app/app_routes.ts`), so that `router.toNamed`, the pages pushed by type and the controllers' reads of
 * their arguments all stand on that one declaration, and a wrong name or a missing argument fails the type check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the app's declaration
export interface RouteMap {}

/** One route: what a push passes (undefined for nothing) and what `back(result)` hands to the awaiting opener. */
export interface Route<Args = undefined, Result = undefined> {
  args: Args;
  result: Result;
}

/** An integer argument; the page reads its decimal text ("12") as well. */
export type IntArg = number | string;

export type RouteName = keyof RouteMap & string;

type ArgsIn<M, N extends keyof M> = M[N] extends { args: infer A } ? A : never;
type ResultIn<M, N extends keyof M> = M[N] extends { result: infer R } ? R : never;

export type RouteArgsOf<N extends RouteName> = ArgsIn<RouteMap, N>;
export type RouteResultOf<N extends RouteName> = ResultIn<RouteMap, N>;

/** The argument of a push: optional when the route can do without. */
export type ArgsParam<A> = undefined extends A ? [args?: A] : [args: A];

/** A route name, or one with URL parameters after it ("/pledgitRecord?caId=3"). */
export type NameWithQuery<N extends string> = N | `${N}?${string}`;

export type { ArgsIn, ResultIn };
