/**
 * The conversion rules of the API records, one implementation for every record. Each rule reads the raw JSON value
 * of one key and writes the field back; an absent key or a JSON null is unset (null) under every rule.
 *
 * - text: a string as it is, anything else its text form (1.0 stays "1.0").
 * - int: a number's integer part; a value of another kind fails the answer with a conversion error.
 * - strictText / strictInt: only a string / only an integer number (5.0 is not one); anything else is a type error.
 * - record / recordList: a nested object / an array of objects, each by the nested record's own rules.
 * - textList: an array, every element in its text form (null becomes "null").
 *
 * Texts and numbers are written back as they are, unset ones as null; a nested record or a list is written only
 * when set, so a record without one leaves its key out.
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

/** How one field of a record is read from its answer and written back. */
export interface FieldRule<T> {
  /** The field from the value under its key (`json` is the whole object, for a record that reads another key). */
  read(value: Raw, key: string, json: JsonObject): T | null;
  /** What `toJson` writes under the key; undefined leaves the key out. */
  write(value: T | null): JsonValue | undefined;
}

export function readText(value: Raw): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : textOf(value);
}

function readInt(value: Raw, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Math.trunc(value);
  if (isJsonNumber(value)) {
    const n = Math.trunc(numberValue(value));
    if (Number.isFinite(n)) return n;
  }
  throw new JsonFormatError(`"${key}" 应为数字，收到 ${preview(value)}`);
}

function readStrictText(value: Raw, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new JsonTypeError(`"${key}" 应为文本，收到 ${preview(value)}`);
}

function readStrictInt(value: Raw, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (isJsonNumber(value) && isIntegerNumber(value)) return numberValue(value);
  throw new JsonTypeError(`"${key}" 应为整数，收到 ${preview(value)}`);
}

function readRecord<T>(value: Raw, key: string, reader: RecordReader<T>): T | null {
  if (value === undefined || value === null) return null;
  if (isJsonObject(value)) return reader.fromJson(value);
  throw new JsonTypeError(`"${key}" 应为对象，收到 ${preview(value)}`);
}

function readRecordList<T>(value: Raw, key: string, reader: RecordReader<T>): T[] | null {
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

function readTextList(value: Raw, key: string): string[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonTypeError(`"${key}" 应为列表，收到 ${preview(value)}`);
  return value.map(textOf);
}

function asIs<T extends string | number>(value: T | null): JsonValue {
  return value;
}

export const text: FieldRule<string> = { read: readText, write: asIs };

export const int: FieldRule<number> = { read: readInt, write: asIs };

export const strictText: FieldRule<string> = { read: readStrictText, write: asIs };

export const strictInt: FieldRule<number> = { read: readStrictInt, write: asIs };

export const textList: FieldRule<string[]> = {
  read: readTextList,
  write: (list) => (list === null ? undefined : [...list]),
};

/** A nested record, read by the prototype `reader`. */
export function record<T extends { toJson(): JsonObject }>(reader: RecordReader<T>): FieldRule<T> {
  return {
    read: (value, key) => readRecord(value, key, reader),
    write: (value) => (value === null ? undefined : value.toJson()),
  };
}

/** A list of nested records, each read by the prototype `reader`. */
export function recordList<T extends { toJson(): JsonObject }>(reader: RecordReader<T>): FieldRule<T[]> {
  return {
    read: (value, key) => readRecordList(value, key, reader),
    write: (list) => (list === null ? undefined : list.map((item) => item.toJson())),
  };
}
