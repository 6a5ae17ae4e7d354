import { SmsCountdown } from './sms_countdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Counting and label after `ms` more milliseconds. */
function after(countdown: SmsCountdown, ms: number): [boolean, string] {
  jest.advanceTimersByTime(ms);
  return [countdown.counting, countdown.label];
}

test('a send disables at once, keeps its label for a second, then counts 119 down to 1 and ends enabled', () => {
  const countdown = new SmsCountdown();
  countdown.start();
  expect([countdown.counting, countdown.label]).toEqual([true, '获取短信验证码']);
  expect(after(countdown, 999)).toEqual([true, '获取短信验证码']);
  expect(after(countdown, 1)).toEqual([true, '重新获取119s']);
  expect(after(countdown, 118_000)).toEqual([true, '重新获取1s']);
  expect(after(countdown, 1000)).toEqual([false, '重新获取']);
  // The timer has ended: nothing changes any more.
  expect(jest.getTimerCount()).toBe(0);
  expect(after(countdown, 10_000)).toEqual([false, '重新获取']);
});

test('a send during a countdown starts it again from 119, with only one countdown ticking', () => {
  const countdown = new SmsCountdown();
  countdown.start();
  expect(after(countdown, 30_000)).toEqual([true, '重新获取90s']);
  countdown.start();
  expect(countdown.counting).toBe(true);
  expect(jest.getTimerCount()).toBe(1);
  expect(after(countdown, 1000)).toEqual([true, '重新获取119s']);
  expect(after(countdown, 119_000)).toEqual([false, '重新获取']);
});

test('cancelling (the page closed) stops the ticks', () => {
  const countdown = new SmsCountdown();
  countdown.start();
  jest.advanceTimersByTime(5000);
  countdown.cancel();
  expect(jest.getTimerCount()).toBe(0);
  expect(after(countdown, 10_000)).toEqual([true, '重新获取115s']);
});
