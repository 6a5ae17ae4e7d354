import { RouteController } from '../../core/framework';

export class HistoryController extends RouteController<'/today'> {}
