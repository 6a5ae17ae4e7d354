import { create as createClient } from 'axios';
import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

import { DefaultNetDecoder } from './net_decoder';
import type { NetDecoder } from './net_decoder';
import { Logger } from '../utils/logger';
import { NetResponse } from './net_response';
import { toTransportError } from './transport_error';
import type { NetTransportError } from './transport_error';

/**
 * Sees every answer and every transport failure of the API client. Interceptors only add side effects (a toast, the
 * forced sign-out): what they return is ignored, and an error they throw is swallowed, so the caller's outcome never
 * depends on them.
 */
export interface NetInterceptor {
  onResponse?(response: NetResponse): void;
  onError?(error: NetTransportError): void;
}

export type HttpClientAdapter = NonNullable<AxiosRequestConfig['adapter']>;

export interface NetConfig {
  readonly baseUrl?: string;
  readonly adapter?: HttpClientAdapter;
  readonly interceptors?: readonly NetInterceptor[];
  /** Milliseconds. */
  readonly connectTimeout?: number;
  /** Milliseconds from sending to the whole answer; past it the request ends as a transport failure. */
  readonly requestTimeout?: number;
}

export class HttpConfigBuilder {
  baseUrl?: string;
  adapter?: HttpClientAdapter;
  interceptors?: NetInterceptor[];
  connectTimeout?: number;
  requestTimeout?: number;

  setBaseUrl(baseUrl: string): this {
    this.baseUrl = baseUrl;
    return this;
  }

  addInterceptor(interceptor: NetInterceptor): this {
    (this.interceptors ??= []).push(interceptor);
    return this;
  }

  setConnectTimeout(ms: number): this {
    this.connectTimeout = ms;
    return this;
  }

  setRequestTimeout(ms: number): this {
    this.requestTimeout = ms;
    return this;
  }

  create(): NetConfig {
    return Object.freeze({
      baseUrl: this.baseUrl,
      adapter: this.adapter,
      interceptors: this.interceptors ? Object.freeze([...this.interceptors]) : undefined,
      connectTimeout: this.connectTimeout,
      requestTimeout: this.requestTimeout,
    });
  }
}

const responses = new WeakMap<object, NetResponse>();

/** The one `NetResponse` of a client answer, so that interceptors and the caller share one parse of the body. */
export function netResponseOf(response: AxiosResponse): NetResponse {
  let known = responses.get(response);
  if (!known) {
    const data: unknown = response.data;
    known = new NetResponse(response.status, typeof data === 'string' ? data : data == null ? '' : String(data));
    responses.set(response, known);
  }
  return known;
}

// Every status reaches our code, and the body reaches the decoders as the raw text.
const READ_RAW: AxiosRequestConfig = {
  validateStatus: () => true,
  responseType: 'text',
  transformResponse: [(data: unknown) => data],
};

/** The one configuration of the request layer and its HTTP client. */
export class NetOptions {
  private static _instance?: NetOptions;

  static get instance(): NetOptions {
    return (NetOptions._instance ??= new NetOptions());
  }

  readonly builder = new HttpConfigBuilder();
  readonly client: AxiosInstance = createClient(READ_RAW);
  /** Decodes 2xx answers of requests that name no decoder. */
  defaultDecoder: NetDecoder = DefaultNetDecoder.instance;
  private logger = true;
  private installed: { id: number }[] = [];
  /** The deadline of each request in milliseconds; 0 is none. */
  requestTimeout = 0;

  private constructor() {}

  setBaseUrl(baseUrl: string): this {
    this.builder.setBaseUrl(baseUrl);
    return this;
  }

  setHttpClientAdapter(adapter: HttpClientAdapter): this {
    this.builder.adapter = adapter;
    return this;
  }

  addInterceptor(interceptor: NetInterceptor): this {
    this.builder.addInterceptor(interceptor);
    return this;
  }

  setConnectTimeout(ms: number): this {
    this.builder.setConnectTimeout(ms);
    return this;
  }

  setRequestTimeout(ms: number): this {
    this.builder.setRequestTimeout(ms);
    return this;
  }

  enableLogger(enabled: boolean): this {
    this.logger = enabled;
    return this;
  }

  /** Applies the configuration to the client. Applying it again replaces what an earlier call installed. */
  create(): void {
    const config = this.builder.create();
    const hooks = this.client.interceptors.response;
    for (const { id } of this.installed) hooks.eject(id);
    this.installed = [];
    for (const interceptor of config.interceptors ?? []) {
      this.installed.push({
        id: hooks.use(
          (response) => {
            const hook = interceptor.onResponse;
            if (hook) swallow(() => hook.call(interceptor, netResponseOf(response)));
            return response;
          },
          (error: unknown) => {
            const hook = interceptor.onError;
            if (hook) swallow(() => hook.call(interceptor, toTransportError(error)));
            return Promise.reject(error);
          },
        ),
      });
    }
    if (this.logger) this.installed.push({ id: hooks.use(logResponse) });
    const defaults = this.client.defaults;
    defaults.baseURL = config.baseUrl ?? '';
    defaults.headers.common['Content-Type'] = 'application/json';
    defaults.timeout = config.connectTimeout ?? 0;
    Object.assign(defaults, READ_RAW);
    if (config.adapter !== undefined) defaults.adapter = config.adapter;
    this.requestTimeout = config.requestTimeout ?? 0;
  }
}

function swallow(action: () => void): void {
  try {
    action();
  } catch (error) {
    Logger.debug('拦截器出错，已忽略：它不能改变请求的结果', error);
  }
}

// Method, path and status only: headers carry the session token and bodies carry personal data.
function logResponse(response: AxiosResponse): AxiosResponse {
  const { method, url } = response.config;
  Logger.debug(`${(method ?? 'get').toUpperCase()} ${url ?? ''} -> ${response.status}`);
  return response;
}
