import { RouteController } from '../../../core/framework';

export class PledgitRankController extends RouteController<'/pledgitDataStatsList'> {
  /** The decision. */
  id: number | undefined = undefined;
  /** The name of the tab to open on. */
  initialTab = '';

  override onInit(): void {
    const args = this.routeArgs;
    this.id = args.bareInt() ?? args.int('id');
    this.initialTab = args.text('initialTab') ?? '';
  }
}
