import { RouteController } from '../../../core/framework';

export class CoverEditController extends RouteController<'/pledgitCoverEdit'> {
  /** The cover chosen now. */
  selectedUrl = '';

  override onInit(): void {
    this.selectedUrl = this.routeArgs.text('selectedUrl') ?? '';
  }
}
