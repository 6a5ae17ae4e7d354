import { LosslessNumber, stringify } from 'lossless-json';

/**
 * A decoded JSON value. Numbers arrive as plain numbers when they are integers that a double holds exactly; a number
 * written with a fraction part or an exponent, or an integer beyond 2^53, arrives as a `LosslessNumber` so that its
 * written form (5.0 as opposed to 5) is not lost.
 */
export type JsonValue = null | boolean | number | string | LosslessNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };
export type JsonNumber = number | LosslessNumber;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof LosslessNumber);
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return typeof value === 'number' || value instanceof LosslessNumber;
}

function writtenAsInteger(raw: string): boolean {
  return raw.indexOf('.') < 0 && raw.indexOf('e') < 0 && raw.indexOf('E') < 0;
}

/** Whether the number is an integer as written: 5 is, 5.0 and 5e0 are not. */
export function isIntegerNumber(value: JsonNumber): boolean {
  return typeof value === 'number' ? Number.isInteger(value) : writtenAsInteger(value.value);
}

/** The number as a double (a huge integer loses its last digits). */
export function numberValue(value: JsonNumber): number {
  return typeof value === 'number' ? value : Number(value.value);
}

/** Whether the value is a JSON number equal to `n` (1.0 equals 1). */
export function numberEquals(value: JsonValue | undefined, n: number): boolean {
  return isJsonNumber(value) && numberValue(value) === n;
}

/**
 * The decimal text of a number. A number written with a fraction part or an exponent keeps a fraction part in its
 * text ("1.0" stays "1.0", 1e2 becomes "100.0"), an integer keeps its digits.
 */
export function numberText(value: JsonNumber): string {
  if (typeof value === 'number') return String(value);
  const raw = value.value;
  if (writtenAsInteger(raw)) return raw;
  const d = Number(raw);
  if (Object.is(d, -0)) return '-0.0';
  const s = String(d);
  return Number.isInteger(d) && s.indexOf('e') < 0 ? `${s}.0` : s;
}

/** The text form of any JSON value: a string as it is, numbers and booleans in decimal or as words, others as JSON. */
export function textOf(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isJsonNumber(value)) return numberText(value);
  return stringify(value) ?? '';
}

/**
 * The text of a member meant to be shown to the user (an answer's "message" or "error"): undefined when it is absent,
 * null or blank, so that the caller falls back to a text of its own instead of showing an empty one.
 */
export function shownTextOf(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textOf(value);
  return text.trim() === '' ? undefined : text;
}

/** The integer value of `value` when it is an integer number, else undefined. */
export function integerOf(value: JsonValue | undefined): number | undefined {
  return isJsonNumber(value) && isIntegerNumber(value) ? numberValue(value) : undefined;
}

/** A JSON value of the wrong kind where a record field or a payload demands one kind. */
export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

/** A value that cannot be converted although its kind is not checked strictly (a text where a number belongs). */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

/** A short description of a value for error texts. */
export function preview(value: JsonValue | undefined): string {
  if (value === undefined) return '无';
  const text = typeof value === 'string' ? JSON.stringify(value) : textOf(value);
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}
