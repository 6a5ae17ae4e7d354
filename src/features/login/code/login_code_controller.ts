import { Keyboard } from 'react-native';
import { action, computed, makeObservable, observable } from 'mobx';

import { router, SingleFlight } from '../../../core/framework';
import { QxToast } from '../../../shared/components/qx_toast';
import { toastRequestFailure } from '../../../shared/services/request_failure';
import { UserService } from '../../../shared/services/user_service';
import { SignInForm } from '../sign_in_form';
import { SmsCodeSender } from '../sms/sms_code_sender';
import { SmsCodeType } from '../../../shared/api';
import { showSignInAgreementDialog } from '../widgets/sign_in_agreement_dialog';

export const SMS_CODE_LENGTH = 6;
/** The keyboard closes before a sign-in goes on. */
export const KEYBOARD_SETTLE_MS = 100;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Sign-in by SMS code, the app's one door to a session; a phone the server does not know is registered on the spot. */
export class LoginCodeController extends SignInForm<'/loginCode'> {
  code = '';
  readonly sender = new SmsCodeSender(SmsCodeType.signIn, () => this.phone);
  private readonly signingIn = new SingleFlight();

  constructor() {
    super();
    makeObservable(this, { code: observable, signInEnabled: computed, sendAllowed: computed, setCode: action });
  }

  get signInEnabled(): boolean {
    return this.phoneComplete && this.code !== '';
  }

  get sendAllowed(): boolean {
    return this.phoneComplete;
  }

  get countdown() {
    return this.sender.countdown;
  }

  setCode(text: string): void {
    this.code = text.slice(0, SMS_CODE_LENGTH);
  }

  showImgVerifyCode(): Promise<void> {
    return this.sender.showImgVerifyCode();
  }

  sendVerifyCode(code: string, key: string): Promise<void> {
    return this.sender.sendVerifyCode(code, key);
  }

  /** The sign-in button. One sign-in at a time: a tap while one runs does nothing. */
  async handleLogin(): Promise<void> {
    await this.signingIn.run(() => this.signIn());
  }

  private async signIn(): Promise<void> {
    if (router.isReady) {
      Keyboard.dismiss();
      await delay(KEYBOARD_SETTLE_MS);
    }
    if (this.isClosed) return;
    if (!this.agreed) {
      this.showToast();
      return;
    }
    if (this.phone === '') {
      QxToast.show('请输入手机号');
      return;
    }
    if (this.code === '') {
      QxToast.show('请输入验证码');
      return;
    }
    const result = await UserService.instance.loginWithCode(this.phone, this.code);
    result.when({
      success: () => {
        Keyboard.dismiss();
        void router.offAllNamed('/main');
      },
      failure: toastRequestFailure,
    });
  }

  /** The consent dialog; "同意并登录" ticks the mark and signs in with the fields as they are. */
  showToast(): void {
    showSignInAgreementDialog({ titleWeight: '600', contentFontSize: 14, contentInset: 25 }, () => {
      this.agree();
      void this.handleLogin();
    });
  }

  override onClose(): void {
    this.sender.close();
  }
}
