import { Keyboard } from 'react-native';
import { computed, makeObservable } from 'mobx';

import { RouteController, router, SingleFlight } from '../../../core/framework';
import { Users } from '../../../shared/api';
import { QxToast } from '../../../shared/components/qx_toast';
import { toastRequestFailure } from '../../../shared/services/request_failure';
import { checkNewPassword } from '../new_password_rule';
import { PasswordEntry } from '../password_entry';

/** Replaces the password, given the old one; the server alone judges the old one. */
export class PasswordResetController extends RouteController<'/resetPwd'> {
  readonly oldPassword = new PasswordEntry();
  readonly newPassword = new PasswordEntry();
  readonly confirmPassword = new PasswordEntry();
  private readonly committing = new SingleFlight();

  constructor() {
    super();
    makeObservable(this, { submitEnabled: computed });
  }

  /** Every field, the old password's included, holds at least 8 characters. */
  get submitEnabled(): boolean {
    return this.oldPassword.filled && this.newPassword.filled && this.confirmPassword.filled;
  }

  toggleOldPasswordVisibility(): void {
    this.oldPassword.toggleShown();
  }

  toggleNewPasswordVisibility(): void {
    this.newPassword.toggleShown();
  }

  toggleConfirmPasswordVisibility(): void {
    this.confirmPassword.toggleShown();
  }

  private checkValidity(): boolean {
    return checkNewPassword(this.newPassword.text, this.confirmPassword.text);
  }

  /** Sends the change; on success the page closes with "finished" and the session stays as it is. */
  async commitResetPassword(): Promise<void> {
    Keyboard.dismiss();
    if (this.committing.busy || !this.checkValidity()) return;
    await this.committing.run(async () => {
      const result = await Users.changePassword(this.oldPassword.text, this.newPassword.text);
      result.when({
        success: () => {
          QxToast.show('修改密码成功');
          this.closePage('finished');
        },
        failure: toastRequestFailure,
      });
    });
  }

  /** The forgotten-password road: this page gives way to the phone's verification. */
  handleForgetPassword(): void {
    void router.offNamed('/verify');
  }
}
