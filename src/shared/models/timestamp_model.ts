import { BaseNetworkModel } from '../../core/models/base_network_model';
import type { JsonObject } from '../../core/models/json_value';
import * as rules from './json_rules';

const { strictInt } = rules;

/** The server's time, used to sign the captcha request. */
export class TimestampModel extends BaseNetworkModel<TimestampModel> {
  timestamp: number | null = null;

  fromJson(json: JsonObject): TimestampModel {
    const m = new TimestampModel();
    m.timestamp = strictInt(json.timestamp, 'timestamp');
    return m;
  }

  toJson(): JsonObject {
    return { timestamp: this.timestamp };
  }
}
