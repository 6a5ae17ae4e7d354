import { RouteController } from '../../core/framework';

export class ContactController extends RouteController<'/contact'> {}
