import * as net from '../../src/core/network/net_client';

/** The request layer's operations, watched by `watchRequests`. */
const OPERATIONS = ['get', 'post', 'put', 'del'] as const;

export interface RequestWatch {
  /** How many requests have been sent since the watch began. */
  sent(): number;
  /**
   * Resolves once every request sent so far has been answered and its caller has had the answer: a caller awaits
   * the request's promise before this does, so what it does with the answer right away is done by then.
   */
  settled(): Promise<void>;
  /**
   * Resolves once the code runs on without waiting for anything but a clock or a tap: every request sent has been
   * answered, whatever followed an answer (in promise callbacks, which one turn of the event loop drains) has run,
   * and so have the requests that sent in turn.
   */
  idle(): Promise<void>;
}

/**
 * Watches every request the app's code sends through the request layer from now on (the spies go with
 * `jest.restoreAllMocks()`), for a test that must know a late answer has landed before it checks what it did not do.
 */
export function watchRequests(): RequestWatch {
  const spies = OPERATIONS.map((name) => jest.spyOn(net, name));
  return {
    sent: () => spies.reduce((n, spy) => n + spy.mock.calls.length, 0),
    async settled() {
      await Promise.allSettled(spies.flatMap((spy) => spy.mock.results.map((result) => result.value as unknown)));
    },
    async idle() {
      for (let seen = -1; seen !== this.sent();) {
        seen = this.sent();
        await this.settled();
        await new Promise((resolve) => setImmediate(resolve));
      }
    },
  };
}
