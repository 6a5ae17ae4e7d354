import type { JsonObject } from './json_value';

/**
 * What every API record offers. A request is given a prototype instance of the record it expects; the request layer
 * only calls `fromJson` on it, which builds a new record and leaves the prototype as it was.
 */
export abstract class BaseNetworkModel<T> {
  abstract fromJson(json: JsonObject): T;

  abstract toJson(): JsonObject;

  toString(): string {
    return `${this.constructor.name}${JSON.stringify(this.toJson())}`;
  }
}
