import { RouteController } from '../../../core/framework';

export class LoginCodeController extends RouteController<'/loginCode'> {}
