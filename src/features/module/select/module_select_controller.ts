import { RouteController } from '../../../core/framework';

export class ModuleSelectController extends RouteController<'/moduleSelect'> {
  /** The domain chosen now, when the opener gave one. */
  selectedId: number | undefined = undefined;

  override onInit(): void {
    this.selectedId = this.routeArgs.bareInt() ?? this.routeArgs.int('id');
  }
}
