import { isAxiosError, isCancel } from 'axios';

import { NetResponse } from './net_response';

export const TIMEOUT_TEXT = '请求超时，请稍后重试';
export const NETWORK_TEXT = '网络异常，请检查网络';

/**
 * A request that failed on the way: refused, dropped, timed out, TLS. Its message is always one of the two Chinese
 * texts above, never the HTTP client's own English wording.
 */
export class NetTransportError extends Error {
  constructor(
    readonly timedOut: boolean,
    /** The answer attached to the error, when the client had one. */
    readonly response: NetResponse | undefined,
  ) {
    super(timedOut ? TIMEOUT_TEXT : NETWORK_TEXT);
    this.name = 'NetTransportError';
  }

  get status(): number | undefined {
    return this.response?.status;
  }
}

/** Signals aborted by the request layer's own deadline. */
const expiredSignals = new WeakSet<object>();

export function markExpired(signal: AbortSignal): void {
  expiredSignals.add(signal);
}

const converted = new WeakMap<object, NetTransportError>();

/** Whether the error comes from the HTTP client's transport (as opposed to our own code). */
export function isTransportError(error: unknown): boolean {
  return error instanceof NetTransportError || isAxiosError(error) || isCancel(error);
}

/** The transport error of an HTTP client error; the same object each time for one error. */
export function toTransportError(error: unknown): NetTransportError {
  if (error instanceof NetTransportError) return error;
  if (typeof error !== 'object' || error === null) return new NetTransportError(false, undefined);
  const known = converted.get(error);
  if (known) return known;
  const e = error as {
    code?: unknown;
    config?: { signal?: unknown };
    response?: { status?: unknown; data?: unknown };
  };
  const signal = e.config?.signal;
  const timedOut =
    e.code === 'ECONNABORTED' ||
    e.code === 'ETIMEDOUT' ||
    (typeof signal === 'object' && signal !== null && expiredSignals.has(signal));
  const status = e.response?.status;
  const response =
    typeof status === 'number'
      ? new NetResponse(status, typeof e.response?.data === 'string' ? e.response.data : '')
      : undefined;
  const result = new NetTransportError(timedOut, response);
  converted.set(error, result);
  return result;
}
