import { Controller } from '../../../core/framework';
import { intArg, intOf } from '../../../core/utils/route_args';

export class PledgitDetailsController extends Controller {
  /** The decision shown; -1 when the route gave none. */
  id = -1;

  override onInit(): void {
    const fromUrl = this.params.id;
    this.id = (fromUrl !== undefined ? intOf(fromUrl) : intArg(this.args, 'id')) ?? -1;
  }
}
