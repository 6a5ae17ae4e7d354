import { Controller } from '../../../core/framework';
import { intArg } from '../../../core/utils/route_args';

export class AnniversaryDetailController extends Controller {
  id: number | undefined = undefined;

  override onInit(): void {
    this.id = intArg(this.args, 'id');
  }
}
