import { RouteController } from '../../../core/framework';

export class PledgitLogController extends RouteController<'/pledgitLogCreate'> {
  /** The decision the log belongs to. */
  dcId: number | undefined = undefined;
  /** The log being edited, when editing. */
  logId: number | undefined = undefined;

  override onInit(): void {
    this.dcId = this.routeArgs.int('dcId');
    this.logId = this.routeArgs.int('logId');
  }
}
