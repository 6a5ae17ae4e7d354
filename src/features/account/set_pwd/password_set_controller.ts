import { Keyboard } from 'react-native';
import { computed, makeObservable } from 'mobx';

import { RouteController, SingleFlight } from '../../../core/framework';
import { Users } from '../../../shared/api';
import { QxToast } from '../../../shared/components/qx_toast';
import { toastRequestFailure } from '../../../shared/services/request_failure';
import { UserService } from '../../../shared/services/user_service';
import { checkNewPassword } from '../new_password_rule';
import { PasswordEntry } from '../password_entry';

/** Gives an account without a password its first one; the page stays open after a success. */
export class PasswordSetController extends RouteController<'/setPwd'> {
  readonly password = new PasswordEntry();
  readonly confirmPassword = new PasswordEntry();
  private readonly committing = new SingleFlight();

  constructor() {
    super();
    makeObservable(this, { submitEnabled: computed });
  }

  get submitEnabled(): boolean {
    return this.password.filled && this.confirmPassword.filled;
  }

  togglePasswordVisibility(): void {
    this.password.toggleShown();
  }

  toggleConfirmPasswordVisibility(): void {
    this.confirmPassword.toggleShown();
  }

  private checkValidity(): boolean {
    return checkNewPassword(this.password.text, this.confirmPassword.text);
  }

  async commitPassword(): Promise<void> {
    Keyboard.dismiss();
    if (this.committing.busy || !this.checkValidity()) return;
    await this.committing.run(async () => {
      const result = await Users.setPassword(this.password.text);
      result.when({
        success: () => {
          // Everyone who shows the user (the account page's password row) sees the password set.
          const users = UserService.instance;
          const user = users.userInfo.fromJson(users.userInfo.toJson());
          user.stpd = 1;
          users.updateUserInfo(user);
          QxToast.show('修改密码成功');
        },
        failure: toastRequestFailure,
      });
    });
  }
}
