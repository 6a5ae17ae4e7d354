import { Controller } from '../../../core/framework';
import { intArg, textArg } from '../../../core/utils/route_args';

export class ModuleEditController extends Controller {
  /** The domain being renamed; none to create one. */
  id: number | undefined = undefined;
  name = '';

  override onInit(): void {
    this.id = intArg(this.args, 'id');
    this.name = textArg(this.args, 'name') ?? '';
  }
}
