import { RouteController } from '../../../core/framework';

export class PasswordForgetController extends RouteController<'/forgetPwd'> {
  /** The SMS code that verified the phone. */
  code = '';

  override onInit(): void {
    this.code = this.routeArgs.text('code') ?? '';
  }
}
