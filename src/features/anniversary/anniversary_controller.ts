import { Controller } from '../../core/framework';
import { intArg, intOf } from '../../core/utils/route_args';

export class AnniversaryController extends Controller {
  /** 0 countdowns, 1 anniversaries. */
  index = 0;

  override onInit(): void {
    const given = intOf(this.args) ?? intArg(this.args, 'index') ?? 0;
    this.index = Math.min(Math.max(given, 0), 1);
  }
}
