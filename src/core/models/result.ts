/** Callbacks of `Result.when`, one per variant. */
export interface ResultHandlers<T, R> {
  success: (data: T) => R;
  failure: (msg: string, code: number) => R;
}

/**
 * The outcome of a request: a `Success` holding the decoded payload or a `Failure` holding a message and an integer
 * code (the API's "result", an HTTP status, or -1). Requests never throw; callers branch with `when`.
 *
 * `typeName` names the payload type in the text form only (TypeScript keeps no generic types at run time).
 */
export abstract class Result<T> {
  protected constructor(readonly typeName: string) {}

  abstract when<R>(handlers: ResultHandlers<T, R>): R;

  /**
   * Runs `failure` on a failure and nothing on a success, for a caller to whom a success needs nothing more:
   * `result.ifFailure(toastRequestFailure)`.
   */
  ifFailure(failure: (msg: string, code: number) => void): void {
    this.when({ success: () => undefined, failure });
  }

  /** Narrows to `Success` (most callers branch with `when`). */
  abstract isSuccess(): this is Success<T>;

  /** Value equality: successes with deeply equal data, failures with equal message and code. */
  abstract equals(other: unknown): boolean;
}

export class Success<T> extends Result<T> {
  constructor(
    readonly data: T,
    typeName = 'dynamic',
  ) {
    super(typeName);
  }

  when<R>(handlers: ResultHandlers<T, R>): R {
    return handlers.success(this.data);
  }

  isSuccess(): this is Success<T> {
    return true;
  }

  equals(other: unknown): boolean {
    return other instanceof Success && deepEquals(this.data, other.data);
  }

  override toString(): string {
    return `Result<${this.typeName}>.success(data: ${describe(this.data)})`;
  }
}

export class Failure<T = never> extends Result<T> {
  constructor(
    readonly msg: string,
    readonly code: number,
    typeName = 'dynamic',
  ) {
    super(typeName);
  }

  when<R>(handlers: ResultHandlers<T, R>): R {
    return handlers.failure(this.msg, this.code);
  }

  isSuccess(): this is Success<T> {
    return false;
  }

  equals(other: unknown): boolean {
    return other instanceof Failure && other.msg === this.msg && other.code === this.code;
  }

  override toString(): string {
    return `Result<${this.typeName}>.failure(msg: ${this.msg}, code: ${this.code})`;
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Lists element by element in order, plain maps key by key; anything else by identity. */
function deepEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => deepEquals(item, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && deepEquals(a[key], b[key]))
    );
  }
  return false;
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
