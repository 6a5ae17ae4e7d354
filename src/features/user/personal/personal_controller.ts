import { RouteController } from '../../../core/framework';

export class PersonalController extends RouteController<'/personal'> {
  /** The user shown; 0 for nobody. */
  userId = 0;

  override onInit(): void {
    const args = this.routeArgs;
    // "id" wins whenever it holds a value, readable or not.
    this.userId = args.int(args.has('id') ? 'id' : 'userId') ?? 0;
  }
}
