import { Controller } from '../../../core/framework';
import { argMap, intOf } from '../../../core/utils/route_args';

export class PersonalController extends Controller {
  /** The user shown; 0 for nobody. */
  userId = 0;

  override onInit(): void {
    const map = argMap(this.args);
    const given = map?.id ?? map?.userId;
    this.userId = intOf(given === null || given === undefined ? undefined : String(given)) ?? 0;
  }
}
