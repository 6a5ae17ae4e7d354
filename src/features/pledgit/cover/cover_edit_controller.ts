import { Controller } from '../../../core/framework';
import { textArg } from '../../../core/utils/route_args';

export class CoverEditController extends Controller {
  /** The cover chosen now. */
  selectedUrl = '';

  override onInit(): void {
    this.selectedUrl = textArg(this.args, 'selectedUrl') ?? '';
  }
}
