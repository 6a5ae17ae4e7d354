import { Controller } from '../../../core/framework';
import { intArg } from '../../../core/utils/route_args';

export class AnniversaryEditController extends Controller {
  /** 1 countdown, 2 anniversary. */
  type: number | undefined = undefined;
  /** The event being edited, when editing. */
  id: number | undefined = undefined;

  override onInit(): void {
    this.type = intArg(this.args, 'type');
    this.id = intArg(this.args, 'id');
  }
}
