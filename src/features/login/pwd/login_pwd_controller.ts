import { Controller } from '../../../core/framework';

export class LoginPwdController extends Controller {}
