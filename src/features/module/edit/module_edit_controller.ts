import { RouteController } from '../../../core/framework';

export class ModuleEditController extends RouteController<'/moduleEdit'> {
  /** The domain being renamed; none to create one. */
  id: number | undefined = undefined;
  name = '';

  override onInit(): void {
    this.id = this.routeArgs.int('id');
    this.name = this.routeArgs.text('name') ?? '';
  }
}
