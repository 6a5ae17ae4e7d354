import { Controller } from '../../../core/framework';
import { intArg } from '../../../core/utils/route_args';

export class AnniversaryBgController extends Controller {
  type: number | undefined = undefined;
  selectedId: number | undefined = undefined;

  override onInit(): void {
    this.type = intArg(this.args, 'type');
    this.selectedId = intArg(this.args, 'selectedId');
  }
}
