import { RouteController } from '../../../core/framework';

export class NoticeController extends RouteController<'/notice'> {}
