/** An error raised inside the request layer; the layer turns it into a `Failure` with the same message and code. */
export class NetException extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = 'NetException';
  }

  override toString(): string {
    return `code: ${this.code}, message: ${this.message}`;
  }
}
