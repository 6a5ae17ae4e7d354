import { Controller } from '../../../core/framework';
import { intArg } from '../../../core/utils/route_args';

export class HistoryDetailsController extends Controller {
  /** The article shown; 0 when the route gave none. */
  newsId = 0;

  override onInit(): void {
    this.newsId = intArg(this.args, 'newsId') ?? 0;
  }
}
