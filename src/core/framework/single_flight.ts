import { makeObservable, observable, runInAction } from 'mobx';

const ONLY = '';

/**
 * One run of an action at a time, per key: while a task of a key runs, a further call with that key does nothing
 * and answers undefined. Guards the requests behind a button, which may take seconds, far longer than the tap
 * guard's 200 ms, and the answers a page waits for (a confirmation, a page it opened). The busy state is
 * observable, so a page greys its button out while its action runs, with no flag of the controller's own:
 *
 * ```ts
 * private readonly flights = new SingleFlight();
 * save(): Promise<void> {
 *   return this.flights.run(async () => { ... });           // one action of the page
 * }
 * delete(log: PledgitLogModel): Promise<void> {
 *   return this.flights.run(`delete:${log.id}`, async () => { ... });   // one per thing acted on
 * }
 * get saving(): boolean { return this.flights.busy; }          // read by an observer page
 * ```
 *
 * A task that throws frees its key as one that returns does.
 */
export class SingleFlight {
  private readonly running = new Set<string>();

  constructor() {
    makeObservable<SingleFlight, 'running'>(this, { running: observable });
  }

  /** Whether any task runs. */
  get busy(): boolean {
    return this.running.size > 0;
  }

  /** Whether the task of `key` runs. */
  isBusy(key: string = ONLY): boolean {
    return this.running.has(key);
  }

  /** Runs `task` unless one runs already (of the same `key`, when given). */
  run<T>(task: () => Promise<T>): Promise<T | undefined>;
  run<T>(key: string, task: () => Promise<T>): Promise<T | undefined>;
  async run<T>(...args: [() => Promise<T>] | [string, () => Promise<T>]): Promise<T | undefined> {
    const [key, task] = args.length === 1 ? [ONLY, args[0]] : args;
    if (this.running.has(key)) return undefined;
    runInAction(() => this.running.add(key));
    try {
      return await task();
    } finally {
      runInAction(() => this.running.delete(key));
    }
  }
}
