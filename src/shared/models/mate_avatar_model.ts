import { BaseNetworkModel } from '../../core/models/base_network_model';
import type { JsonObject } from '../../core/models/json_value';
import * as rules from './json_rules';

const { text } = rules;

/** An avatar picture offered by the API. */
export class MateAvatarModel extends BaseNetworkModel<MateAvatarModel> {
  /** Object key of the avatar picture. */
  cover: string | null = null;

  fromJson(json: JsonObject): MateAvatarModel {
    const m = new MateAvatarModel();
    m.cover = text(json.cover);
    return m;
  }

  toJson(): JsonObject {
    return { cover: this.cover };
  }
}
