/**
 * What a bench's `run()` returns: its figures by name. A figure held to a goal carries the goal beside it, so that
 * one run of the benches says what was measured, what it should be and whether it is.
 */

/** A figure with its goal: the value, the goal in words, and whether the value meets it. */
export interface GoalFigure {
  value: number;
  goal: string;
  met: boolean;
}

export type Figure = number | string | boolean | null | GoalFigure;

export type Figures = Record<string, Figure>;

/** `value` held to at most `limit`; `basis` says where the limit comes from when it is not a fixed number. */
export function atMost(value: number, limit: number, basis?: string): GoalFigure {
  const rounded = Math.round(limit * 10) / 10;
  return { value, goal: `≤ ${rounded}${basis ? ` (${basis})` : ''}`, met: value <= limit };
}

export function isGoalFigure(figure: unknown): figure is GoalFigure {
  return typeof figure === 'object' && figure !== null && 'goal' in figure && 'met' in figure && 'value' in figure;
}

/** The middle value (the upper one of the two middle values of an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}
