import { LosslessNumber, parse as parseLossless } from 'lossless-json';

import type { JsonValue } from '../models/json_value';

/**
 * Where a number that JSON.parse would not keep as written may stand: a digit, a fraction point or an exponent, a
 * digit; or a run of 16 digits (an integer that may lie beyond 2^53). Hits inside strings (versions, hashes) are
 * sorted out by `startsNumberToken`. The pattern is kept long on purpose: the engine skips through text faster.
 */
const CANDIDATE = /\d(?:\.|[eE][-+]?)\d|\d\d\d\d\d\d\d\d\d\d\d\d\d\d\d\d/g;

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function isSpace(code: number): boolean {
  return code === 32 || code === 10 || code === 13 || code === 9;
}

/** Whether the digits around `index` begin where a JSON value may: the start, or after ":", "," or "[". */
function startsNumberToken(raw: string, index: number): boolean {
  let i = index;
  while (i >= 0 && isDigit(raw.charCodeAt(i))) i--;
  if (i >= 0 && raw.charCodeAt(i) === 45) i--; // "-"
  while (i >= 0 && isSpace(raw.charCodeAt(i))) i--;
  if (i < 0) return true;
  const code = raw.charCodeAt(i);
  return code === 58 || code === 44 || code === 91; // ":" "," "["
}

/**
 * Whether the raw body holds a number with a fraction part or an exponent, or an integer of 16 digits or more. A
 * number inside a string that looks like a JSON value (", 1.5") also counts: that costs only the slower parse.
 */
export function holdsInexactNumber(raw: string): boolean {
  CANDIDATE.lastIndex = 0;
  let match: RegExpExecArray | null;
  while ((match = CANDIDATE.exec(raw)) !== null) {
    if (startsNumberToken(raw, match.index)) return true;
  }
  return false;
}

function parseNumber(token: string): number | LosslessNumber {
  if (token.length <= 15 && token.indexOf('.') < 0 && token.indexOf('e') < 0 && token.indexOf('E') < 0) {
    return Number(token);
  }
  return new LosslessNumber(token);
}

// A repeated key keeps its last value, as JSON.parse does.
const LOSSLESS_OPTIONS = { parseNumber, onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue };

/**
 * The body of an answer as a JSON value: null for an empty body, the raw text itself when it is not JSON. Never
 * throws. Ordinary bodies go through the native JSON.parse; only a body holding a number whose written form a double
 * would lose goes through the lossless parser.
 */
export function parseBody(raw: string): JsonValue {
  if (raw.length === 0) return null;
  try {
    return (holdsInexactNumber(raw) ? parseLossless(raw, null, LOSSLESS_OPTIONS) : JSON.parse(raw)) as JsonValue;
  } catch {
    return raw.trim() === '' ? null : raw;
  }
}

/** One answer of the API: its HTTP status and its body, parsed once on first use. */
export class NetResponse {
  private parsed = false;
  private value: JsonValue = null;

  constructor(
    readonly status: number,
    readonly rawText: string,
  ) {}

  get body(): JsonValue {
    if (!this.parsed) {
      this.value = parseBody(this.rawText);
      this.parsed = true;
    }
    return this.value;
  }

  get isSuccessful(): boolean {
    return this.status >= 200 && this.status <= 299;
  }
}
