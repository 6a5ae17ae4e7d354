import { RouteController } from '../../../core/framework';

export class PasswordResetController extends RouteController<'/resetPwd'> {}
