import { RouteController } from '../../core/framework';

export class AnniversaryController extends RouteController<'/anniversary'> {
  /** 0 countdowns, 1 anniversaries. */
  index = 0;

  override onInit(): void {
    const args = this.routeArgs;
    const given = args.bareInt() ?? args.int('index') ?? 0;
    this.index = Math.min(Math.max(given, 0), 1);
  }
}
