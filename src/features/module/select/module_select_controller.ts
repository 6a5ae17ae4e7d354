import { Controller } from '../../../core/framework';
import { intArg, intOf } from '../../../core/utils/route_args';

export class ModuleSelectController extends Controller {
  /** The domain chosen now, when the opener gave one. */
  selectedId: number | undefined = undefined;

  override onInit(): void {
    this.selectedId = intOf(this.args) ?? intArg(this.args, 'id');
  }
}
