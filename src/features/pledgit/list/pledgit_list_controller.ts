import { RouteController } from '../../../core/framework';

export class PledgitListController extends RouteController<'/pledgitList'> {}
