import type { JsonObject } from '../../core/models/json_value';
import * as rules from './json_rules';

const { int, text } = rules;

/** A cover or background picture offered by the API. */
export class MaterialModel {
  /** Object key of the picture. */
  cover: string | null = null;
  id: number | null = null;
  /** The event type the picture serves: 1 countdown, 2 anniversary. */
  t_type: number | null = null;

  fromJson(json: JsonObject): MaterialModel {
    const m = new MaterialModel();
    m.cover = text(json.cover);
    m.id = int(json.id, 'id');
    m.t_type = int(json.t_type, 't_type');
    return m;
  }

  toJson(): JsonObject {
    return { cover: this.cover, id: this.id, t_type: this.t_type };
  }
}
