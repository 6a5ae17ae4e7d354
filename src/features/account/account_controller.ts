import { RouteController } from '../../core/framework';

export class AccountController extends RouteController<'/account'> {}
