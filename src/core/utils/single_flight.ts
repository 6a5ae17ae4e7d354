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

/**
 * One run at a time for each key: the same action on the same thing (a report of one log) is not sent twice, while
 * the same action on another thing goes ahead.
 */
export class KeyedSingleFlight {
  private readonly flights = new Map<string, SingleFlight>();

  busy(key: string): boolean {
    return this.flights.get(key)?.busy ?? false;
  }

  async run<T>(key: string, action: () => Promise<T>): Promise<T | undefined> {
    const flight = this.flights.get(key) ?? new SingleFlight();
    this.flights.set(key, flight);
    try {
      return await flight.run(action);
    } finally {
      if (!flight.busy) this.flights.delete(key);
    }
  }
}
