/**
 * One run of an action at a time: while one runs, a further call does nothing and answers undefined. Guards the
 * requests behind a button, which may take seconds, far longer than the tap guard's 200 ms.
 */
export class SingleFlight {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await action();
    } finally {
      this.running = false;
    }
  }
}
