import { BaseNetworkModel } from '../../core/models/base_network_model';
import type { JsonObject } from '../../core/models/json_value';
import * as rules from './json_rules';

const { text } = rules;

/** Temporary object-storage credentials. */
export class FileUpInfoModel extends BaseNetworkModel<FileUpInfoModel> {
  access_key_id: string | null = null;
  access_key_secret: string | null = null;
  security_token: string | null = null;
  expiration: string | null = null;

  fromJson(json: JsonObject): FileUpInfoModel {
    const m = new FileUpInfoModel();
    m.access_key_id = text(json.access_key_id);
    m.access_key_secret = text(json.access_key_secret);
    m.security_token = text(json.security_token);
    m.expiration = text(json.expiration);
    return m;
  }

  toJson(): JsonObject {
    return {
      access_key_id: this.access_key_id,
      access_key_secret: this.access_key_secret,
      security_token: this.security_token,
      expiration: this.expiration,
    };
  }

  /** The text form never shows the secret or the token. */
  override toString(): string {
    return `FileUpInfoModel${JSON.stringify({ access_key_id: this.access_key_id, expiration: this.expiration })}`;
  }
}
