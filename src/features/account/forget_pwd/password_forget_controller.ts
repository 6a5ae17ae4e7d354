import { Keyboard } from 'react-native';
import { computed, makeObservable } from 'mobx';

import { RouteController, router, SingleFlight } from '../../../core/framework';
import { Users } from '../../../shared/api';
import { QxToast } from '../../../shared/components/qx_toast';
import { toastRequestFailure } from '../../../shared/services/request_failure';
import { checkNewPassword } from '../new_password_rule';
import { PasswordEntry } from '../password_entry';

/** A new password proved by the SMS code of the verification page; the session's token names the user. */
export class PasswordForgetController extends RouteController<'/forgetPwd'> {
  /** The SMS code that verified the phone. */
  code = '';
  readonly password = new PasswordEntry();
  readonly confirmPassword = new PasswordEntry();
  private readonly saving = new SingleFlight();

  constructor() {
    super();
    makeObservable(this, { submitEnabled: computed });
  }

  override onInit(): void {
    this.code = this.routeArgs.text('code') ?? '';
  }

  get submitEnabled(): boolean {
    return this.password.filled && this.confirmPassword.filled;
  }

  toggleShowPassword1(): void {
    this.password.toggleShown();
  }

  toggleShowPassword2(): void {
    this.confirmPassword.toggleShown();
  }

  private checkValidity(): boolean {
    return checkNewPassword(this.password.text, this.confirmPassword.text);
  }

  /** Sends the new password with the code; on success the page closes, back to the page below the change page. */
  async handleSave(): Promise<void> {
    Keyboard.dismiss();
    if (this.saving.busy || !this.checkValidity() || !router.isReady) return;
    await this.saving.run(async () => {
      const result = await Users.resetPassword(this.password.text, this.code);
      result.when({
        success: () => {
          QxToast.show('修改密码成功');
          this.closePage();
        },
        failure: toastRequestFailure,
      });
    });
  }
}
