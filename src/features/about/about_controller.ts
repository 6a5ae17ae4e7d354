import { RouteController } from '../../core/framework';

export class AboutController extends RouteController<'/about'> {}
