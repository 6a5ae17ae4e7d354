import { action, makeObservable, observable } from 'mobx';

/** Seconds (and one-second ticks) before another SMS code may be asked for. */
export const SMS_COUNTDOWN_SECONDS = 120;
export const SEND_LABEL = '获取短信验证码';
export const RESEND_LABEL = '重新获取';

/**
 * The wait after an SMS code was sent: the send button is disabled at once, and from one second later its label
 * counts the seconds down behind "重新获取" until, after the last tick, it reads "重新获取" and may be used again.
 */
export class SmsCountdown {
  /** A countdown runs (or has just been started). */
  counting = false;
  label = SEND_LABEL;
  /** Seconds left; unset until the first tick. */
  currentTime: number | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private ticks = 0;

  constructor() {
    makeObservable<SmsCountdown, 'tick'>(this, {
      counting: observable,
      label: observable,
      start: action,
      tick: action,
    });
  }

  /** Starts from the full length; a countdown already running is replaced, so only one ever ticks. */
  start(): void {
    this.counting = true;
    this.cancel();
    this.ticks = 0;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** Stops the ticking (the page is closing). */
  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    const left = SMS_COUNTDOWN_SECONDS - 1 - this.ticks;
    this.ticks++;
    this.currentTime = left;
    this.counting = left > 0;
    this.label = left >= 1 ? `${RESEND_LABEL}${left}s` : RESEND_LABEL;
    if (this.ticks >= SMS_COUNTDOWN_SECONDS) this.cancel();
  }
}
