import { Keyboard } from 'react-native';
import { action, computed, makeObservable, observable } from 'mobx';

import { RouteController, router } from '../../../core/framework';
import { QxToast } from '../../../shared/components/qx_toast';
import { UserService } from '../../../shared/services/user_service';
import { SMS_CODE_LENGTH } from '../../login/code/login_code_controller';
import { PHONE_LENGTH } from '../../login/sign_in_form';
import { SmsCodeType } from '../../../shared/api';
import { SmsCodeSender } from '../../login/sms/sms_code_sender';

/**
 * Verifies the account's own phone by SMS code for a forgotten password. The phone cannot be edited; the code is
 * not checked here but travels on with the new password.
 */
export class VerifyController extends RouteController<'/verify'> {
  phone = '';
  code = '';
  readonly sender = new SmsCodeSender(SmsCodeType.passwordReset, () => this.phone);

  constructor() {
    super();
    makeObservable(this, {
      phone: observable,
      code: observable,
      nextEnabled: computed,
      sendAllowed: computed,
      setCode: action,
    });
  }

  override onInit(): void {
    this.phone = UserService.instance.userInfo.phone ?? '';
  }

  get nextEnabled(): boolean {
    return this.phone.length >= PHONE_LENGTH && this.code !== '';
  }

  get sendAllowed(): boolean {
    return this.phone.length >= PHONE_LENGTH;
  }

  get countdown() {
    return this.sender.countdown;
  }

  setCode(text: string): void {
    this.code = text.slice(0, SMS_CODE_LENGTH);
  }

  showImgVerifyCode(): Promise<void> {
    if (!router.isReady) return Promise.resolve();
    return this.sender.showImgVerifyCode();
  }

  sendVerifyCode(code: string, key: string): Promise<void> {
    return this.sender.sendVerifyCode(code, key);
  }

  /** Hands the code on to the reset page, which takes this page's place. */
  handleNext(): void {
    if (!router.isReady) return;
    Keyboard.dismiss();
    if (this.code === '') {
      QxToast.show('请输入验证码');
      return;
    }
    void router.offNamed('/forgetPwd', { code: this.code });
  }

  override onClose(): void {
    this.sender.close();
  }
}
