import { RouteController } from '../../../core/framework';

export class AnniversaryBgController extends RouteController<'/anniversaryBg'> {
  type: number | undefined = undefined;
  selectedId: number | undefined = undefined;

  override onInit(): void {
    this.type = this.routeArgs.int('type');
    this.selectedId = this.routeArgs.int('selectedId');
  }
}
