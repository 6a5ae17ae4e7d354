import type { BaseNetworkModel } from '../models/base_network_model';
import { NetException } from '../models/net_exception';
import { Failure, Success } from '../models/result';
import type { Result } from '../models/result';
import { decodeWorker } from '../platform/decode_worker';
import type { NetDecoder } from './net_decoder';
import { NetOptions, netResponseOf } from './net_options';
import type { NetResponse } from './net_response';
import { netPorts } from './net_ports';
import { NetworkConnectivity } from './network_connectivity';
import { statusText } from './status_texts';
import { isTransportError, markExpired, toTransportError } from './transport_error';
import { isJsonObject, shownTextOf } from '../models/json_value';

/** Turns a 2xx answer into the request's outcome (write requests). */
export type Converter<R> = (response: NetResponse) => Result<R>;

/**
 * What a request carries besides its path and body. The session token ("token") goes with every request while
 * someone is signed in, added here; a request that must go without it (the captcha, the sign-in itself) says so
 * with `withoutToken`. `headers` adds headers of the request's own (the captcha's signature) over the token.
 */
export interface NetRequestOptions {
  headers?: Readonly<Record<string, string>> | null;
  /** Sent without the session token, whoever is signed in. */
  withoutToken?: boolean;
}

/** The options of a request that goes without the session token. */
export const WITHOUT_TOKEN: NetRequestOptions = Object.freeze({ withoutToken: true });

export type QueryParameters = Readonly<Record<string, string | number | boolean | null | undefined>>;
/** A JSON object, sent as JSON. */
export type RequestBody = Readonly<Record<string, unknown>>;

interface CommonArgs {
  options?: NetRequestOptions | null;
}

interface DecodeArgs extends CommonArgs {
  /** Decodes 2xx answers; the configured default decoder when absent. */
  httpDecode?: NetDecoder;
  /** The answer holds a list of the prototype's records. */
  list?: boolean;
}

interface ConvertArgs<R> extends CommonArgs {
  converter: Converter<R>;
}

export interface GetArgs extends DecodeArgs {
  queryParameters?: QueryParameters;
}

export interface PutArgs<R> extends ConvertArgs<R> {
  data?: RequestBody;
  queryParameters?: QueryParameters;
}

export interface DeleteArgs<R> extends ConvertArgs<R> {
  queryParameters?: QueryParameters;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

interface Request<T, R> {
  path: string;
  method: Method;
  prototype: BaseNetworkModel<T>;
  converter?: Converter<R>;
  decoder?: NetDecoder;
  list: boolean;
  body?: RequestBody;
  options?: NetRequestOptions | null;
  queryParameters?: QueryParameters;
}

interface MapBean<T> {
  response: NetResponse;
  prototype: BaseNetworkModel<T>;
  decoder: NetDecoder;
  list: boolean;
}

function _mapCompute<T>(bean: MapBean<T>): T | T[] {
  return bean.decoder.decode(bean.prototype, bean.response, bean.list);
}

function typeNameOf(prototype: unknown, list: boolean): string {
  const name = (prototype as { constructor?: { name?: unknown } } | null)?.constructor?.name;
  const base = typeof name === 'string' && name !== '' ? name : 'dynamic';
  return list ? `${base}[]` : base;
}

function errorText(error: unknown): string {
  try {
    return error instanceof Error ? error.message : String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** The outcome of an error raised anywhere between sending and decoding, by its kind. */
function failureOf<R>(error: unknown, typeName: string): Result<R> {
  if (isTransportError(error)) {
    const transport = toTransportError(error);
    return new Failure(transport.message, transport.status ?? -1, typeName);
  }
  if (error instanceof NetException) return new Failure(error.message, error.code, typeName);
  if (error instanceof TypeError) return new Failure(`数据类型转换错误: ${errorText(error)}`, -1, typeName);
  return new Failure(`未知错误: ${errorText(error)}`, -1, typeName);
}

/**
 * The message of a non-2xx answer: the body's "message", else its "error", else the text body itself, else the
 * status text. A blank one counts as none, so that the user never sees an empty message.
 */
function errorMessageOf(response: NetResponse): string {
  const body = response.body;
  let message: string | undefined;
  if (isJsonObject(body)) message = shownTextOf(body.message) ?? shownTextOf(body.error);
  else if (typeof body === 'string') message = shownTextOf(body);
  return message ?? statusText(response.status);
}

/** The headers of a request: the session token unless it goes without, then the request's own. */
function headersOf(options: NetRequestOptions | null | undefined): Record<string, string> | undefined {
  const token = options?.withoutToken === true ? '' : netPorts.session.token();
  const headers: Record<string, string> = token !== '' ? { token } : {};
  Object.assign(headers, options?.headers ?? {});
  return Object.keys(headers).length > 0 ? headers : undefined;
}

async function _execute<T, R>(request: Request<T, R>): Promise<Result<R>> {
  const typeName = typeNameOf(request.prototype, request.list);
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    if (!(await NetworkConnectivity.connected)) return new Failure('网络连接失败', -1, typeName);
    const net = NetOptions.instance;
    const controller = new AbortController();
    if (net.requestTimeout > 0) {
      timer = setTimeout(() => {
        markExpired(controller.signal);
        controller.abort();
      }, net.requestTimeout);
    }
    const answer = await net.client.request({
      url: request.path,
      method: request.method,
      data: request.body,
      params: request.queryParameters,
      headers: headersOf(request.options),
      signal: controller.signal,
    });
    clearTimeout(timer);
    const response = netResponseOf(answer);
    if (!response.isSuccessful) return new Failure(errorMessageOf(response), response.status, typeName);
    if (request.converter) return await decodeWorker.run(request.converter, response);
    const bean: MapBean<T> = {
      response,
      prototype: request.prototype,
      decoder: request.decoder ?? net.defaultDecoder,
      list: request.list,
    };
    return new Success((await decodeWorker.run(_mapCompute, bean)) as R, typeName);
  } catch (error) {
    return failureOf(error, typeName);
  } finally {
    clearTimeout(timer);
  }
}

/** GET: a record, a list of records (`list: true`), or what a converter makes of the answer. */
export function get<T extends BaseNetworkModel<T>, R>(
  path: string,
  prototype: T,
  args: GetArgs & { converter: Converter<R> },
): Promise<Result<R>>;
export function get<T extends BaseNetworkModel<T>>(
  path: string,
  prototype: T,
  args: GetArgs & { list: true },
): Promise<Result<T[]>>;
export function get<T extends BaseNetworkModel<T>>(
  path: string,
  prototype: T,
  args?: GetArgs & { list?: false },
): Promise<Result<T>>;
export function get<T extends BaseNetworkModel<T>, R>(
  path: string,
  prototype: T,
  args: GetArgs & { converter?: Converter<R> } = {},
): Promise<Result<R>> {
  return _execute<T, R>({
    path,
    method: 'GET',
    prototype,
    converter: args.converter,
    decoder: args.httpDecode,
    list: args.list === true,
    options: args.options,
    queryParameters: args.queryParameters,
  });
}

/** POST with a JSON body: a record, a list of records (`list: true`), or what a converter makes of the answer. */
export function post<T extends BaseNetworkModel<T>, R>(
  path: string,
  body: RequestBody,
  prototype: T,
  args: DecodeArgs & { converter: Converter<R> },
): Promise<Result<R>>;
export function post<T extends BaseNetworkModel<T>>(
  path: string,
  body: RequestBody,
  prototype: T,
  args: DecodeArgs & { list: true },
): Promise<Result<T[]>>;
export function post<T extends BaseNetworkModel<T>>(
  path: string,
  body: RequestBody,
  prototype: T,
  args?: DecodeArgs & { list?: false },
): Promise<Result<T>>;
export function post<T extends BaseNetworkModel<T>, R>(
  path: string,
  body: RequestBody,
  prototype: T,
  args: DecodeArgs & { converter?: Converter<R> } = {},
): Promise<Result<R>> {
  return _execute<T, R>({
    path,
    method: 'POST',
    prototype,
    converter: args.converter,
    decoder: args.httpDecode,
    list: args.list === true,
    body,
    options: args.options,
  });
}

/** PUT with an optional JSON body (`data`) and query parameters; the converter makes the outcome. */
export function put<T extends BaseNetworkModel<T>, R>(
  path: string,
  prototype: T,
  args: PutArgs<R>,
): Promise<Result<R>> {
  return _execute<T, R>({
    path,
    method: 'PUT',
    prototype,
    converter: args.converter,
    list: false,
    body: args.data,
    options: args.options,
    queryParameters: args.queryParameters,
  });
}

/** DELETE with query parameters; the converter makes the outcome. */
export function del<T extends BaseNetworkModel<T>, R>(
  path: string,
  prototype: T,
  args: DeleteArgs<R>,
): Promise<Result<R>> {
  return _execute<T, R>({
    path,
    method: 'DELETE',
    prototype,
    converter: args.converter,
    list: false,
    options: args.options,
    queryParameters: args.queryParameters,
  });
}
