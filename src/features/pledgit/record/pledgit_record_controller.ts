import { Controller } from '../../../core/framework';
import { argMap, intOf, textOf } from '../../../core/utils/route_args';

export class PledgitRecordController extends Controller {
  /** The decision being edited, when editing. */
  id: number | undefined = undefined;
  caId: number | undefined = undefined;
  caName = '';

  override onInit(): void {
    const map = argMap(this.args);
    const source: Record<string, unknown> = map ?? this.params;
    this.id = intOf(source.id);
    this.caId = intOf(source.caId);
    this.caName = textOf(source.caName) ?? '';
  }
}
