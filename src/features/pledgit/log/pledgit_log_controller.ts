import { Controller } from '../../../core/framework';
import { intArg } from '../../../core/utils/route_args';

export class PledgitLogController extends Controller {
  /** The decision the log belongs to. */
  dcId: number | undefined = undefined;
  /** The log being edited, when editing. */
  logId: number | undefined = undefined;

  override onInit(): void {
    this.dcId = intArg(this.args, 'dcId');
    this.logId = intArg(this.args, 'logId');
  }
}
