import { RouteController } from '../../../core/framework';

export class HistoryDetailsController extends RouteController<'/historyDetail'> {
  /** The article shown; 0 when the route gave none. */
  newsId = 0;

  override onInit(): void {
    this.newsId = this.routeArgs.int('newsId') ?? 0;
  }
}
