import { RouteController } from '../../../core/framework';

export class SelectDomainController extends RouteController<'/selectPledgit'> {
  /** The decision chosen now. */
  selectedId: number | undefined = undefined;

  override onInit(): void {
    this.selectedId = this.routeArgs.int('selectedId');
  }
}
