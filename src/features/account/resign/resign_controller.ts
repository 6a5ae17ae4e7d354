import { RouteController } from '../../../core/framework';

export class ResignController extends RouteController<'/resign'> {}
