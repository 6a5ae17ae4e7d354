import { Keyboard } from 'react-native';
import { action, computed, makeObservable, observable } from 'mobx';

import { RouteController, router } from '../../../core/framework';
import { CommonNetModel } from '../../../core/models/common_net_model';
import { CommonHeader } from '../../../core/network/common_header';
import { post } from '../../../core/network/net_client';
import { writeConverter } from '../../../core/network/write_converter';
import { EncryptUtils } from '../../../core/utils/encrypt_utils';
import { QxToast } from '../../../shared/components/qx_toast';
import { toastRequestFailure } from '../../../shared/services/request_failure';
import { checkNewPassword, PASSWORD_FIELD_MAX, PASSWORD_FIELD_MIN } from '../new_password_rule';

/** A new password proved by the SMS code of the verification page; the session's token names the user. */
export class PasswordForgetController extends RouteController<'/forgetPwd'> {
  /** The SMS code that verified the phone. */
  code = '';
  password = '';
  confirmPassword = '';
  passwordShown = false;
  confirmPasswordShown = false;
  private saving = false;

  constructor() {
    super();
    makeObservable(this, {
      password: observable,
      confirmPassword: observable,
      passwordShown: observable,
      confirmPasswordShown: observable,
      submitEnabled: computed,
      setPassword: action,
      setConfirmPassword: action,
      toggleShowPassword1: action,
      toggleShowPassword2: action,
    });
  }

  override onInit(): void {
    this.code = this.routeArgs.text('code') ?? '';
  }

  get submitEnabled(): boolean {
    return this.password.length >= PASSWORD_FIELD_MIN && this.confirmPassword.length >= PASSWORD_FIELD_MIN;
  }

  setPassword(text: string): void {
    this.password = text.slice(0, PASSWORD_FIELD_MAX);
  }

  setConfirmPassword(text: string): void {
    this.confirmPassword = text.slice(0, PASSWORD_FIELD_MAX);
  }

  toggleShowPassword1(): void {
    this.passwordShown = !this.passwordShown;
  }

  toggleShowPassword2(): void {
    this.confirmPasswordShown = !this.confirmPasswordShown;
  }

  _checkValidity(): boolean {
    return checkNewPassword(this.password, this.confirmPassword);
  }

  /** Sends the new password with the code; on success the page closes, back to the page below the change page. */
  async handleSave(): Promise<void> {
    Keyboard.dismiss();
    if (this.saving || !this._checkValidity() || !router.isReady) return;
    this.saving = true;
    try {
      const result = await post(
        '/main/user/info/passwd/reset',
        { passwd: EncryptUtils.md5Encrypt(this.password), sms_code: this.code },
        new CommonNetModel(),
        { converter: writeConverter, options: { headers: CommonHeader.getHeaders() } },
      );
      result.when({
        success: () => {
          QxToast.show('修改密码成功');
          if (!this.isClosed) router.back();
        },
        failure: toastRequestFailure,
      });
    } finally {
      this.saving = false;
    }
  }
}
