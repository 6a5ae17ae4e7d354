import { Controller } from '../../../core/framework';
import { intArg, intOf, textArg } from '../../../core/utils/route_args';

export class PledgitRankController extends Controller {
  /** The decision. */
  id: number | undefined = undefined;
  /** The name of the tab to open on. */
  initialTab = '';

  override onInit(): void {
    this.id = intOf(this.args) ?? intArg(this.args, 'id');
    this.initialTab = textArg(this.args, 'initialTab') ?? '';
  }
}
