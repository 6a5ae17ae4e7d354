import { Controller } from '../../../core/framework';
import { textArg } from '../../../core/utils/route_args';

export class PasswordForgetController extends Controller {
  /** The SMS code that verified the phone. */
  code = '';

  override onInit(): void {
    this.code = textArg(this.args, 'code') ?? '';
  }
}
