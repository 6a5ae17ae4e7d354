import { RouteController } from '../../../core/framework';

export class PledgitRecordController extends RouteController<'/pledgitRecord'> {
  /** The decision being edited, when editing. */
  id: number | undefined = undefined;
  caId: number | undefined = undefined;
  caName = '';

  override onInit(): void {
    // Pushed with a map; opened from a web address, the same keys come as its URL parameters.
    const source = this.routeArgs.isMap ? this.routeArgs : this.routeArgs.url;
    this.id = source.int('id');
    this.caId = source.int('caId');
    this.caName = source.text('caName') ?? '';
  }
}
