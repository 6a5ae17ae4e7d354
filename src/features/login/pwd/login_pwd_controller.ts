import { Keyboard } from 'react-native';
import { action, computed, makeObservable, observable } from 'mobx';

import { router, SingleFlight } from '../../../core/framework';
import { QxToast } from '../../../shared/components/qx_toast';
import { SignIn } from '../../../shared/api';
import type { UserModel } from '../../../shared/models/user_model';
import { toastRequestFailure } from '../../../shared/services/request_failure';
import { UserService } from '../../../shared/services/user_service';
import { showImgCodeDialog } from '../../../shared/widgets/img_code_widget';
import { SignInForm } from '../sign_in_form';
import { showSignInAgreementDialog } from '../widgets/sign_in_agreement_dialog';

export const PASSWORD_MAX_LENGTH = 20;
export const PASSWORD_MIN_LENGTH = 6;

/**
 * Sign-in by phone and password behind the image captcha. The page runs the whole road itself: the password
 * request, the new session, the user's information, the push report and the new main shell.
 */
export class LoginPwdController extends SignInForm<'/loginPwd'> {
  password = '';
  passwordHidden = true;
  /** A sign-in request runs: further taps wait for it. */
  private readonly signingIn = new SingleFlight();

  constructor() {
    super();
    makeObservable(this, {
      password: observable,
      passwordHidden: observable,
      signInEnabled: computed,
      passwordEmpty: computed,
      setPassword: action,
      togglePasswordHidden: action,
    });
  }

  get signInEnabled(): boolean {
    return this.phoneComplete && this.password.length >= PASSWORD_MIN_LENGTH;
  }

  get passwordEmpty(): boolean {
    return this.password === '';
  }

  setPassword(text: string): void {
    this.password = text.slice(0, PASSWORD_MAX_LENGTH);
  }

  clearPassword(): void {
    this.setPassword('');
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
  }

  /** The sign-in button: the fields' checks, then consent, then the captcha. */
  onClickToLogin(): void {
    Keyboard.dismiss();
    if (this.phone === '') {
      QxToast.show('请输入手机号');
      return;
    }
    if (this.password === '') {
      QxToast.show('请输入密码');
      return;
    }
    if (this.agreed) void this.showImgVerifyCode();
    else this.showToast();
  }

  /** The consent dialog; "同意并登录" ticks the mark and goes straight on to the captcha. */
  showToast(): void {
    showSignInAgreementDialog({ titleWeight: '400', contentFontSize: 16, contentInset: 0 }, () => {
      this.agree();
      void this.showImgVerifyCode();
    });
  }

  async showImgVerifyCode(): Promise<void> {
    if (this.signingIn.busy) return;
    const answer = await showImgCodeDialog();
    if (answer === undefined || this.isClosed) return;
    await this.handleLogin(answer.code, answer.key);
  }

  async handleLogin(code: string, key: string): Promise<void> {
    await this.signingIn.run(async () => {
      const result = await SignIn.withPassword(this.phone, this.password, { code, key });
      const user = result.when<UserModel | undefined>({
        success: (signedIn) => signedIn,
        failure: (message, failureCode) => {
          toastRequestFailure(message, failureCode);
          return undefined;
        },
      });
      if (user === undefined) return;
      UserService.instance.updateUserInfo(user);
      await this.requestUserInfo();
    });
  }

  /** Confirms the new session with the user's information; without it the session ends again. */
  async requestUserInfo(): Promise<void> {
    const users = UserService.instance;
    // The session's own reload keeps the token just stored as the user's token.
    const result = await users.getUserInfo();
    result.when({
      success: () => {
        this.reportPushInfoAfterLogin();
        void router.offAllNamed('/main');
      },
      failure: (message, code) => {
        users.clearUserInfo();
        toastRequestFailure(message, code);
      },
    });
  }

  private reportPushInfoAfterLogin(): void {
    UserService.instance.reportPushInfoAfterLogin();
  }
}
