import { RouteController } from '../../../core/framework';

export class VerifyController extends RouteController<'/verify'> {}
