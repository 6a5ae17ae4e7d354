import { Controller } from '../../../core/framework';
import { intArg } from '../../../core/utils/route_args';

export class SelectDomainController extends Controller {
  /** The decision chosen now. */
  selectedId: number | undefined = undefined;

  override onInit(): void {
    this.selectedId = intArg(this.args, 'selectedId');
  }
}
