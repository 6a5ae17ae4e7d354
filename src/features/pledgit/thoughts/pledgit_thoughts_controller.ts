import { Controller } from '../../../core/framework';
import { intArg } from '../../../core/utils/route_args';

export class PledgitThoughtsController extends Controller {
  dcId = -1;
  isOpen = 0;
  caId: number | undefined = undefined;

  override onInit(): void {
    this.dcId = intArg(this.args, 'dcId') ?? -1;
    this.isOpen = intArg(this.args, 'isOpen') ?? 0;
    this.caId = intArg(this.args, 'caId');
  }
}
