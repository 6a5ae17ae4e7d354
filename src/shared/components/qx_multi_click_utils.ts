/** How long after an accepted tap every further tap is dropped, in milliseconds (inclusive). */
export const MULTI_CLICK_WINDOW_MS = 200;

function monotonicNow(): number {
  // A monotonic clock: a wall clock set back by the user would otherwise block every button until it caught up.
  return globalThis.performance?.now() ?? Date.now();
}

/**
 * The app-wide repeated-tap guard of `QxNormalButton`: one stored time for the whole app, so a tap accepted on one
 * button also blocks a tap on any other button within the window.
 */
export class QxMultiClickUtils {
  private static clock: () => number = monotonicNow;
  private static lastAccepted: number | undefined;

  /** True when this tap is to be dropped: it comes at most 200 ms after the last accepted one. */
  static isMultiClick(): boolean {
    const now = QxMultiClickUtils.clock();
    const last = QxMultiClickUtils.lastAccepted;
    if (last !== undefined && now - last <= MULTI_CLICK_WINDOW_MS) return true;
    QxMultiClickUtils.lastAccepted = now;
    return false;
  }

  /**
   * Replaces the clock (milliseconds, fractions allowed); for tests. The stored time is forgotten with the old
   * clock, since times of two clocks cannot be compared.
   */
  static setClock(clock: () => number): void {
    QxMultiClickUtils.clock = clock;
    QxMultiClickUtils.lastAccepted = undefined;
  }
}
