import { RouteController } from '../../../core/framework';

export class LoginPwdController extends RouteController<'/loginPwd'> {}
