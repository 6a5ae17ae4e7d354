import type { BaseNetworkModel } from '../models/base_network_model';
import { integerOf, isJsonObject, JsonTypeError, numberEquals, shownTextOf } from '../models/json_value';
import type { JsonObject, JsonValue } from '../models/json_value';
import { NetException } from '../models/net_exception';
import type { NetResponse } from './net_response';

/** Turns a 2xx answer into one record (or a list of records when `list` is set), or throws. */
export interface NetDecoder {
  decode<T>(prototype: BaseNetworkModel<T>, response: NetResponse, list: boolean): T | T[];
}

/** Builds the payload from an object or an array and checks that its kind is the one asked for. */
function buildPayload<T>(
  prototype: BaseNetworkModel<T>,
  value: JsonObject | JsonValue[],
  list: boolean,
  badItem: (item: JsonValue) => Error,
): T | T[] {
  if (Array.isArray(value)) {
    const records = new Array<T>(value.length);
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      if (!isJsonObject(item)) throw badItem(item ?? null);
      records[i] = prototype.fromJson(item);
    }
    if (!list) throw new JsonTypeError('期望一个记录，收到的是列表');
    return records;
  }
  if (list) throw new JsonTypeError('期望一个列表，收到的是单个记录');
  return prototype.fromJson(value);
}

/**
 * The API's envelope {"result", "message", "body"} of a 2xx answer, reads and writes alike: an answer that is no
 * JSON object (empty, cut off, a page of an intermediary) is unreadable, and the user is told so in one plain text
 * instead of what arrived.
 */
export function envelopeOf(response: NetResponse): JsonObject {
  const envelope = response.body;
  if (!isJsonObject(envelope)) throw new NetException('响应数据格式错误', -1);
  return envelope;
}

/** The decoder of the API's envelope {"result", "message", "body"}. */
export class NetworkingDecoder implements NetDecoder {
  static readonly instance = new NetworkingDecoder();

  private constructor() {}

  decode<T>(prototype: BaseNetworkModel<T>, response: NetResponse, list: boolean): T | T[] {
    const envelope = envelopeOf(response);
    if (numberEquals(envelope.result, 1)) {
      const body = envelope.body;
      if (body === undefined || body === null) throw new NetException('响应数据为空', -1);
      if (!Array.isArray(body) && !isJsonObject(body)) throw new NetException('响应数据类型错误', -1);
      return buildPayload(prototype, body, list, () => new JsonTypeError('列表项应为对象'));
    }
    throw new NetException(shownTextOf(envelope.message) ?? '请求失败', integerOf(envelope.result) ?? -1);
  }
}

/** The decoder of a bare body: a record, or a list of records. */
export class DefaultNetDecoder implements NetDecoder {
  static readonly instance = new DefaultNetDecoder();

  private constructor() {}

  decode<T>(prototype: BaseNetworkModel<T>, response: NetResponse, list: boolean): T | T[] {
    const body = response.body;
    if (body === null) throw new NetException('响应数据为空', -1);
    if (!Array.isArray(body) && !isJsonObject(body)) {
      throw new NetException('响应数据类型错误，期望 List 或 Map', -1);
    }
    return buildPayload(prototype, body, list, () => new NetException('列表项数据类型错误', -1));
  }
}
