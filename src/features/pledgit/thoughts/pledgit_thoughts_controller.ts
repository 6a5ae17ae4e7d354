import { RouteController } from '../../../core/framework';

export class PledgitThoughtsController extends RouteController<'/pledgitThoughts'> {
  dcId = -1;
  isOpen = 0;
  caId: number | undefined = undefined;

  override onInit(): void {
    const args = this.routeArgs;
    this.dcId = args.int('dcId') ?? -1;
    this.isOpen = args.int('isOpen') ?? 0;
    this.caId = args.int('caId');
  }
}
