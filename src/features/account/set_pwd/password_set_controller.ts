import { Keyboard } from 'react-native';
import { action, computed, makeObservable, observable } from 'mobx';

import { RouteController } from '../../../core/framework';
import { CommonNetModel } from '../../../core/models/common_net_model';
import { CommonHeader } from '../../../core/network/common_header';
import { put } from '../../../core/network/net_client';
import { writeConverter } from '../../../core/network/write_converter';
import { EncryptUtils } from '../../../core/utils/encrypt_utils';
import { QxToast } from '../../../shared/components/qx_toast';
import { toastRequestFailure } from '../../../shared/services/request_failure';
import { UserService } from '../../../shared/services/user_service';
import { checkNewPassword, PASSWORD_FIELD_MAX, PASSWORD_FIELD_MIN } from '../new_password_rule';

/** Gives an account without a password its first one; the page stays open after a success. */
export class PasswordSetController extends RouteController<'/setPwd'> {
  password = '';
  confirmPassword = '';
  passwordShown = false;
  confirmPasswordShown = false;
  private committing = false;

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
      togglePasswordVisibility: action,
      toggleConfirmPasswordVisibility: action,
    });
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

  togglePasswordVisibility(): void {
    this.passwordShown = !this.passwordShown;
  }

  toggleConfirmPasswordVisibility(): void {
    this.confirmPasswordShown = !this.confirmPasswordShown;
  }

  async commitPassword(): Promise<void> {
    Keyboard.dismiss();
    if (this.committing || !checkNewPassword(this.password, this.confirmPassword)) return;
    this.committing = true;
    try {
      const result = await put('/main/user/info/passwd/set', new CommonNetModel(), {
        converter: writeConverter,
        options: { headers: CommonHeader.getHeaders() },
        data: { passwd: EncryptUtils.md5Encrypt(this.password) },
      });
      result.when({
        success: () => {
          // Everyone who shows the user (the account page's password row) sees the password set.
          const users = UserService.instance;
          const user = users.userInfo.fromJson(users.userInfo.toJson());
          user.stpd = 1;
          users._updateUserInfo(user);
          QxToast.show('修改密码成功');
        },
        failure: toastRequestFailure,
      });
    } finally {
      this.committing = false;
    }
  }
}
