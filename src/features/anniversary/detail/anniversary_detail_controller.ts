import { RouteController } from '../../../core/framework';

export class AnniversaryDetailController extends RouteController<'/anniversaryDetail'> {
  id: number | undefined = undefined;

  override onInit(): void {
    this.id = this.routeArgs.int('id');
  }
}
