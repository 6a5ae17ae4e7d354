/**
 * The conversion rules of the API records, one implementation for every record. Each rule takes the raw JSON value
 * of one key; an absent key or a JSON null is unset (null) under every rule.
 *
 * - text: a string as it is, anything else its text form (1.0 stays "1.0").
 * - int: a number's integer part; a value of another kind fails the answer with a conversion error.
 * - strictText / strictInt: only a string / only an integer number (5.0 is not one); anything else is a type error.
 * - record / recordList: a nested object / an array of objects, each by the nested record's own rules.
 * - textList: an array, every element in its text form (null becomes "null").
 *
 * Records bind the rules they use to module constants once (`const { text, int } = rules`), so that each read is a
 * direct call whatever module format the bundler emits: records are decoded by the thousand per answer.
 */
import {
  isIntegerNumber,
  isJsonNumber,
  isJsonObject,
  JsonFormatError,
  JsonTypeError,
  numberValue,
  preview,
  textOf,
} from '../../core/models/json_value';
import type { JsonObject, JsonValue } from '../../core/models/json_value';

type Raw = JsonValue | undefined;

/** Anything that reads a record from a JSON object: a prototype record. */
export interface RecordReader<T> {
  fromJson(json: JsonObject): T;
}

export function text(value: Raw): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : textOf(value);
}

export function int(value: Raw, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Math.trunc(value);
  if (isJsonNumber(value)) {
    const n = Math.trunc(numberValue(value));
    if (Number.isFinite(n)) return n;
  }
  throw new JsonFormatError(`"${key}" 应为数字，收到 ${preview(value)}`);
}

export function strictText(value: Raw, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new JsonTypeError(`"${key}" 应为文本，收到 ${preview(value)}`);
}

export function strictInt(value: Raw, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (isJsonNumber(value) && isIntegerNumber(value)) return numberValue(value);
  throw new JsonTypeError(`"${key}" 应为整数，收到 ${preview(value)}`);
}

export function record<T>(value: Raw, key: string, reader: RecordReader<T>): T | null {
  if (value === undefined || value === null) return null;
  if (isJsonObject(value)) return reader.fromJson(value);
  throw new JsonTypeError(`"${key}" 应为对象，收到 ${preview(value)}`);
}

export function recordList<T>(value: Raw, key: string, reader: RecordReader<T>): T[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonTypeError(`"${key}" 应为列表，收到 ${preview(value)}`);
  const records = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) {
    const item = value[i];
    if (!isJsonObject(item)) throw new JsonTypeError(`"${key}" 的第 ${i + 1} 项应为对象，收到 ${preview(item)}`);
    records[i] = reader.fromJson(item);
  }
  return records;
}

export function textList(value: Raw, key: string): string[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonTypeError(`"${key}" 应为列表，收到 ${preview(value)}`);
  return value.map(textOf);
}

/** A record list written back: only when set. */
export function writeList<T extends { toJson(): JsonObject }>(list: readonly T[] | null): JsonObject[] | undefined {
  return list === null ? undefined : list.map((item) => item.toJson());
}
