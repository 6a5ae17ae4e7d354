import { argMap, intOf, strictIntOf, textOf } from '../utils/route_args';
import type { IntArg } from './route_map';

type MapPart<A> = Extract<A, object>;
type KeysOfEach<T> = T extends unknown ? keyof T & string : never;
type ValueIn<T, K extends string> = T extends unknown ? (K extends keyof T ? T[K] : never) : never;

/** The keys of the map arguments of type `A` (any member of a union of maps). */
export type ArgKey<A> = KeysOfEach<MapPart<A>>;
type KeyHolding<A, V> = {
  [K in ArgKey<A>]: [Extract<ValueIn<MapPart<A>, K>, V>] extends [never] ? never : K;
}[ArgKey<A>];
/** The keys whose value may be an integer. */
export type IntKey<A> = KeyHolding<A, number>;
/** The keys whose value may be a text. */
export type TextKey<A> = KeyHolding<A, string>;

/**
 * A route's arguments, read by keys that the route's declared type holds (a key it does not declare is a compile
 * error) and read leniently at run time: arguments come from pushes, from web addresses and from the browser
 * tests, so a missing key or a value of the wrong kind reads as undefined and the page keeps its default.
 */
export class RouteArgsReader<A> {
  constructor(
    private readonly raw: unknown,
    private readonly urlParams: Readonly<Record<string, string>> = {},
  ) {}

  /** Whether the arguments are a map (not a bare value, not nothing). */
  get isMap(): boolean {
    return argMap(this.raw) !== undefined;
  }

  /** Whether the map holds a value under `key`; null counts as none. */
  has(key: ArgKey<A>): boolean {
    const value = argMap(this.raw)?.[key];
    return value !== undefined && value !== null;
  }

  /** The integer under `key`, also from its decimal text. */
  int(key: IntKey<A>): number | undefined {
    return intOf(argMap(this.raw)?.[key]);
  }

  /** The integer under `key`, for the routes that count its text, like any other value, as their default. */
  strictInt(key: IntKey<A>): number | undefined {
    return strictIntOf(argMap(this.raw)?.[key]);
  }

  text(key: TextKey<A>): string | undefined {
    return textOf(argMap(this.raw)?.[key]);
  }

  /** The arguments themselves as an integer, for the routes that take a bare id. */
  bareInt(this: RouteArgsReader<A> & ([Extract<A, IntArg>] extends [never] ? never : unknown)): number | undefined {
    return intOf(this.raw);
  }

  /** The arguments themselves when they are an integer; a text of digits is not. */
  bareStrictInt(
    this: RouteArgsReader<A> & ([Extract<A, number>] extends [never] ? never : unknown),
  ): number | undefined {
    return strictIntOf(this.raw);
  }

  /** The same keys in the route's URL parameters (the web build's address), which are texts. */
  get url(): RouteArgsReader<A> {
    return new RouteArgsReader<A>(this.urlParams);
  }
}
