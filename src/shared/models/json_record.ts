import { BaseNetworkModel } from '../../core/models/base_network_model';
import type { JsonObject, JsonValue } from '../../core/models/json_value';
import { Logger } from '../../core/utils/logger';
import type { FieldRule } from './json_rules';

/** Any rule, whatever its field's type. */
interface AnyFieldRule {
  read(value: JsonValue | undefined, key: string, json: JsonObject): unknown;
  write(value: never): JsonValue | undefined;
}

/** A record's declaration: each key of the API with the rule that reads and writes it, in the order `toJson` writes. */
export type RecordSchema = Record<string, AnyFieldRule>;

type FieldType<R> = R extends FieldRule<infer T> ? T | null : never;

/** The fields a declaration gives: one per key, unset (null) until read. */
export type RecordFields<S extends RecordSchema> = { -readonly [K in keyof S]: FieldType<S[K]> };

/** What every declared record does: read a new record of its own class from an answer, write itself back. */
export interface JsonRecord {
  fromJson(json: JsonObject): this;
  toJson(): JsonObject;
  toString(): string;
}

type Fields = Record<string, unknown>;
type Rules = readonly FieldRule<unknown>[];

/** The steps of one declaration. */
interface RecordCode {
  /** Sets every field of a new record unset. */
  clear(record: Fields): void;
  /** A new record with `prototype` (the subclass's), its fields read from `json`. */
  read(prototype: object, json: JsonObject): Fields;
  write(record: Fields): JsonObject;
}

/** Whether declarations are compiled into code of their own (see `compiledCode`); tests turn it off. */
export const recordCompilation = { enabled: true };

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/**
 * The steps as plain loops over the keys. Correct everywhere, but every field is a keyed access at one shared
 * site, which engines run many times slower than a field named in code.
 */
function loopCode(keys: readonly string[], rules: Rules): RecordCode {
  const count = keys.length;
  return {
    clear(record) {
      for (let i = 0; i < count; i++) record[keys[i] as string] = null;
    },
    read(prototype, json) {
      const record = Object.create(prototype) as Fields;
      for (let i = 0; i < count; i++) {
        const key = keys[i] as string;
        record[key] = (rules[i] as FieldRule<unknown>).read(json[key], key, json);
      }
      return record;
    },
    write(record) {
      const json: JsonObject = {};
      for (let i = 0; i < count; i++) {
        const key = keys[i] as string;
        const written = (rules[i] as FieldRule<unknown>).write(record[key]);
        if (written !== undefined) json[key] = written;
      }
      return json;
    },
  };
}

/**
 * The steps written out key by key, as one would write them by hand, so that each field is a named access of
 * its own and each rule a call the engine can inline: records are decoded by the thousand per answer. The code
 * is built from the declaration's own keys alone, which must be plain identifiers; nothing of an answer goes
 * into it.
 */
function compiledCode(keys: readonly string[], rules: Rules): RecordCode | undefined {
  if (!recordCompilation.enabled || !keys.every((key) => IDENTIFIER.test(key))) return undefined;
  const ruleNames = keys.map((_, i) => `R${i}`);
  const each = (line: (key: string, rule: string) => string) => keys.map((key, i) => line(key, `R${i}`)).join('\n');
  const source = [
    'return {',
    `clear: function (r) {\n${each((key) => `r.${key} = null;`)}\n},`,
    'read: function (P, j) {',
    'var r = Object.create(P);',
    each((key, rule) => `r.${key} = ${rule}.read(j.${key}, ${JSON.stringify(key)}, j);`),
    'return r;',
    '},',
    'write: function (r) {',
    'var o = {}, v;',
    each((key, rule) => `v = ${rule}.write(r.${key});\nif (v !== undefined) o.${key} = v;`),
    'return o;',
    '}',
    '};',
  ].join('\n');
  try {
    return new Function(...ruleNames, source)(...rules) as RecordCode;
  } catch (error) {
    // An engine without a compiler at run time, or a page that forbids one, runs the loops instead.
    Logger.debug('记录的读写代码无法生成，改用循环', error);
    return undefined;
  }
}

/**
 * The base class of a record declared once: `class UserModel extends jsonRecord({ id: int, name: text }) {}` has
 * the fields `id` and `name`, all unset at first, a `fromJson` that builds a new record of the subclass by the
 * rules and a `toJson` that writes the keys back in the declared order.
 */
export function jsonRecord<S extends RecordSchema>(schema: S): new () => JsonRecord & RecordFields<S> {
  const keys = Object.keys(schema);
  const rules = keys.map((key) => schema[key] as unknown as FieldRule<unknown>);
  const code = compiledCode(keys, rules) ?? loopCode(keys, rules);

  class Declared extends BaseNetworkModel<unknown> implements JsonRecord {
    constructor() {
      super();
      code.clear(this as unknown as Fields);
    }

    /** A new record of this one's class. It is made from the prototype, not by the constructor: nothing but the
     * fields it reads belongs to a record. */
    fromJson(json: JsonObject): this {
      return code.read(Object.getPrototypeOf(this) as object, json) as unknown as this;
    }

    toJson(): JsonObject {
      return code.write(this as unknown as Fields);
    }
  }
  return Declared as unknown as new () => JsonRecord & RecordFields<S>;
}
