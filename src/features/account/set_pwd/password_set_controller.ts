import { RouteController } from '../../../core/framework';

export class PasswordSetController extends RouteController<'/setPwd'> {}
