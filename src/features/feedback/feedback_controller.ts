import { RouteController } from '../../core/framework';

export class FeedbackController extends RouteController<'/feedback'> {}
