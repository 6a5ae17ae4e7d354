/*
 * Checks the repeated-tap guard against a hand-set clock: `acceptedAt` moves `now` to each listed
 * time and asks the guard once, so no case waits for real time.
 */
import { QxMultiClickUtils } from './qx_multi_click_utils';

let now = 0;
beforeEach(() => {
  now = 0;
  // Setting the clock also forgets the last accepted tap; otherwise a case starting again at 0
  // could be dropped.
  QxMultiClickUtils.setClock(() => now);
});

/** Taps at the given times; for each, whether it was accepted. */
function acceptedAt(times: number[]): boolean[] {
  return times.map((t) => {
    now = t;
    return !QxMultiClickUtils.isMultiClick();
  });
}

test.each([
  [
    '0, 150, 200 and 250 ms: the window is inclusive and counts from the last accepted tap',
    [0, 150, 200, 250],
    [true, false, false, true],
  ],
  ['just past the window', [0, 200.001], [true, true]],
  ['a burst of dropped taps does not stretch the window', [0, 100, 190, 199, 201], [true, false, false, false, true]],
  ['each accepted tap opens a new window', [0, 250, 400, 451], [true, true, false, true]],
])('%s', (_name, times, expected) => {
  expect(acceptedAt(times)).toEqual(expected);
});

test('the first tap of the run is accepted whatever the clock reads', () => {
  now = 5;
  expect(QxMultiClickUtils.isMultiClick()).toBe(false);
});
