import { RouteController } from '../../../core/framework';

export class PledgitDetailsController extends RouteController<'/pledgitDetails'> {
  /** The decision shown; -1 when the route gave none. */
  id = -1;

  override onInit(): void {
    const args = this.routeArgs;
    // A web address names the decision in its URL parameter, which wins over a pushed argument.
    this.id = (args.url.has('id') ? args.url.int('id') : args.int('id')) ?? -1;
  }
}
