import { SingleFlight } from '../../../core/framework';
import { SignIn, type SmsCodeKind } from '../../../shared/api';
import { toastRequestFailure } from '../../../shared/services/request_failure';
import { showImgCodeDialog } from '../../../shared/widgets/img_code_widget';
import { SmsCountdown } from './sms_countdown';

/**
 * The send button's road to an SMS code: the image captcha, the request, then the countdown. One request at a
 * time: a tap while one runs does nothing, and an answer that arrives after the page closed starts no countdown.
 */
export class SmsCodeSender {
  readonly countdown = new SmsCountdown();
  private readonly sending = new SingleFlight();
  private closed = false;

  constructor(
    private readonly stype: SmsCodeKind,
    /** The phone as it stands when the code is asked for. */
    private readonly phone: () => string,
  ) {}

  /** Shows the captcha (after taking the keyboard away); a confirmed answer sends the code. */
  async showImgVerifyCode(): Promise<void> {
    if (this.sending.busy) return;
    const answer = await showImgCodeDialog();
    if (answer === undefined || this.closed) return;
    await this.sendVerifyCode(answer.code, answer.key);
  }

  async sendVerifyCode(code: string, key: string): Promise<void> {
    await this.sending.run(async () => {
      const result = await SignIn.smsCode(this.phone(), this.stype, { code, key });
      if (this.closed) return;
      result.when({ success: () => this.countdown.start(), failure: toastRequestFailure });
    });
  }

  close(): void {
    this.closed = true;
    this.countdown.cancel();
  }
}
