import { BaseNetworkModel } from '../../core/models/base_network_model';
import type { JsonObject } from '../../core/models/json_value';
import * as rules from './json_rules';

const { strictInt, strictText } = rules;

/** One of the user's domains, which group decisions. Every key is read strictly. */
export class ModuleModel extends BaseNetworkModel<ModuleModel> {
  create_time: string | null = null;
  id: number | null = null;
  name: string | null = null;
  /** The domain's colour. */
  i_color: string | null = null;

  fromJson(json: JsonObject): ModuleModel {
    const m = new ModuleModel();
    m.create_time = strictText(json.create_time, 'create_time');
    m.id = strictInt(json.id, 'id');
    m.name = strictText(json.name, 'name');
    m.i_color = strictText(json.i_color, 'i_color');
    return m;
  }

  toJson(): JsonObject {
    return { create_time: this.create_time, id: this.id, name: this.name, i_color: this.i_color };
  }
}
