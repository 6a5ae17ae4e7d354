import { RouteController } from '../../../core/framework';

export class PledgitHotListController extends RouteController<'/hotDecisionList'> {}
