/**
 * One request per action at a time: a task runs unless one of the same key is still under way, so that a second
 * tap while the first request runs (the tap guard alone is 200 ms, a request can take seconds) sends nothing.
 */
export class InFlightGuard {
  private readonly running = new Set<string>();

  async run(key: string, task: () => Promise<void>): Promise<void> {
    if (this.running.has(key)) return;
    this.running.add(key);
    try {
      await task();
    } finally {
      this.running.delete(key);
    }
  }
}
