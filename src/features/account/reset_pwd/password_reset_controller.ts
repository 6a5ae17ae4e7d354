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

/** Replaces the password, given the old one; the server alone judges the old one. */
export class PasswordResetController extends RouteController<'/resetPwd'> {
  oldPassword = '';
  newPassword = '';
  confirmPassword = '';
  oldPasswordShown = false;
  newPasswordShown = false;
  confirmPasswordShown = false;
  private committing = false;

  constructor() {
    super();
    makeObservable(this, {
      oldPassword: observable,
      newPassword: observable,
      confirmPassword: observable,
      oldPasswordShown: observable,
      newPasswordShown: observable,
      confirmPasswordShown: observable,
      submitEnabled: computed,
      setOldPassword: action,
      setNewPassword: action,
      setConfirmPassword: action,
      toggleOldPasswordVisibility: action,
      toggleNewPasswordVisibility: action,
      toggleConfirmPasswordVisibility: action,
    });
  }

  /** Every field, the old password's included, holds at least 8 characters. */
  get submitEnabled(): boolean {
    return [this.oldPassword, this.newPassword, this.confirmPassword].every((t) => t.length >= PASSWORD_FIELD_MIN);
  }

  setOldPassword(text: string): void {
    this.oldPassword = text.slice(0, PASSWORD_FIELD_MAX);
  }

  setNewPassword(text: string): void {
    this.newPassword = text.slice(0, PASSWORD_FIELD_MAX);
  }

  setConfirmPassword(text: string): void {
    this.confirmPassword = text.slice(0, PASSWORD_FIELD_MAX);
  }

  toggleOldPasswordVisibility(): void {
    this.oldPasswordShown = !this.oldPasswordShown;
  }

  toggleNewPasswordVisibility(): void {
    this.newPasswordShown = !this.newPasswordShown;
  }

  toggleConfirmPasswordVisibility(): void {
    this.confirmPasswordShown = !this.confirmPasswordShown;
  }

  /** Sends the change; on success the page closes with "finished" and the session stays as it is. */
  async commitResetPassword(): Promise<void> {
    Keyboard.dismiss();
    if (this.committing || !checkNewPassword(this.newPassword, this.confirmPassword)) return;
    this.committing = true;
    try {
      const result = await post(
        '/main/user/info/passwd/change',
        { old_passwd: EncryptUtils.md5Encrypt(this.oldPassword), passwd: EncryptUtils.md5Encrypt(this.newPassword) },
        new CommonNetModel(),
        { converter: writeConverter, options: { headers: CommonHeader.getHeaders() } },
      );
      result.when({
        success: () => {
          QxToast.show('修改密码成功');
          // Left meanwhile, the page must not close another one.
          if (!this.isClosed) router.back('finished');
        },
        failure: toastRequestFailure,
      });
    } finally {
      this.committing = false;
    }
  }

  /** The forgotten-password road: this page gives way to the phone's verification. */
  handleForgetPassword(): void {
    void router.offNamed('/verify');
  }
}
