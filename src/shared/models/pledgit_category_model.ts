import { isJsonNumber, numberValue, textOf } from '../../core/models/json_value';
import type { JsonValue } from '../../core/models/json_value';
import { jsonRecord } from './json_record';
import { readText, type FieldRule } from './json_rules';

function present(value: JsonValue | undefined): value is JsonValue {
  return value !== undefined && value !== null;
}

/** Lenient: a number's integer part, or a text of a decimal integer; anything else is unset. */
function readInt(value: JsonValue | undefined): number | null {
  if (value === undefined || value === null) return null;
  if (isJsonNumber(value)) {
    const n = Math.trunc(numberValue(value));
    return Number.isFinite(n) ? n : null;
  }
  const digits = textOf(value).trim();
  return /^[+-]?\d+$/.test(digits) ? Number(digits) : null;
}

// Served by the same endpoint as the domains, under either pair of keys.
const categoryId: FieldRule<number> = {
  read: (id, _key, json) => readInt(present(id) ? id : json.ca_id),
  write: (id) => id,
};
const categoryName: FieldRule<string> = {
  read: (name, _key, json) => readText(present(name) ? name : json.title),
  write: (name) => name,
};

/** A category of the hot list: its id from "id" or else "ca_id", its name from "name" or else "title". */
export class PledgitCategoryModel extends jsonRecord({ id: categoryId, name: categoryName }) {}
