import { BaseNetworkModel } from '../../core/models/base_network_model';
import { isJsonNumber, numberValue, textOf } from '../../core/models/json_value';
import type { JsonObject, JsonValue } from '../../core/models/json_value';
import * as rules from './json_rules';

const { text } = rules;

/** A category of the hot list; served by the same endpoint as the domains, under either pair of keys. */
export class PledgitCategoryModel extends BaseNetworkModel<PledgitCategoryModel> {
  id: number | null = null;
  name: string | null = null;

  fromJson(json: JsonObject): PledgitCategoryModel {
    const m = new PledgitCategoryModel();
    m.id = PledgitCategoryModel._readInt(present(json.id) ? json.id : json.ca_id);
    m.name = text(present(json.name) ? json.name : json.title);
    return m;
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }

  /** Lenient: a number's integer part, or a text of a decimal integer; anything else is unset. */
  static _readInt(value: JsonValue | undefined): number | null {
    if (value === undefined || value === null) return null;
    if (isJsonNumber(value)) {
      const n = Math.trunc(numberValue(value));
      return Number.isFinite(n) ? n : null;
    }
    const digits = textOf(value).trim();
    return /^[+-]?\d+$/.test(digits) ? Number(digits) : null;
  }
}

function present(value: JsonValue | undefined): boolean {
  return value !== undefined && value !== null;
}
