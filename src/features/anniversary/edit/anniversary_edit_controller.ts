import { RouteController } from '../../../core/framework';

export class AnniversaryEditController extends RouteController<'/anniversaryEdit'> {
  /** 1 countdown, 2 anniversary. */
  type: number | undefined = undefined;
  /** The event being edited, when editing. */
  id: number | undefined = undefined;

  override onInit(): void {
    this.type = this.routeArgs.int('type');
    this.id = this.routeArgs.int('id');
  }
}
