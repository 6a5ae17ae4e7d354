/**
 * Readers of route arguments (see `RouteArgsReader`, which controllers use). Arguments arrive as a map, a bare
 * value or nothing; a missing key or a value of the wrong kind reads as undefined and the page keeps its default,
 * so that no page refuses to open.
 */

/** The arguments as a map, or undefined when they are not one. */
export function argMap(args: unknown): Record<string, unknown> | undefined {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) return undefined;
  return args as Record<string, unknown>;
}

/** An integer, or its decimal text ("12", " 12 "); anything else is undefined. */
export function intOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!/^[+-]?\d+$/.test(text)) return undefined;
    const n = Number.parseInt(text, 10);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** An integer only: its decimal text, as any other value, is undefined. */
export function strictIntOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** A text; anything else is undefined. */
export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
