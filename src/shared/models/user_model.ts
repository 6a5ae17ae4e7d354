import { BaseNetworkModel } from '../../core/models/base_network_model';
import type { JsonObject } from '../../core/models/json_value';
import * as rules from './json_rules';

const { int, text } = rules;

/** A user; for the signed-in user also the session token. */
export class UserModel extends BaseNetworkModel<UserModel> {
  /** Object key of the avatar picture on the image host. */
  avatar: string | null = null;
  id: number | null = null;
  name: string | null = null;
  num_like: number | null = null;
  phone: string | null = null;
  signature: string | null = null;
  /** 1 when the user has set a password. */
  stpd: number | null = null;
  /** The session token; present in the answers of the sign-in requests. */
  token: string | null = null;
  /** Push notifications: 0 on, 1 off. */
  push_on: number | null = null;
  dc_count: number | null = null;
  log_count: number | null = null;
  log_liked: number | null = null;

  fromJson(json: JsonObject): UserModel {
    const m = new UserModel();
    m.avatar = text(json.avatar);
    m.id = int(json.id, 'id');
    m.name = text(json.name);
    m.num_like = int(json.num_like, 'num_like');
    m.phone = text(json.phone);
    m.signature = text(json.signature);
    m.stpd = int(json.stpd, 'stpd');
    m.token = text(json.token);
    m.push_on = int(json.push_on, 'push_on');
    m.dc_count = int(json.dc_count, 'dc_count');
    m.log_count = int(json.log_count, 'log_count');
    m.log_liked = int(json.log_liked, 'log_liked');
    return m;
  }

  toJson(): JsonObject {
    return {
      avatar: this.avatar,
      id: this.id,
      name: this.name,
      num_like: this.num_like,
      phone: this.phone,
      signature: this.signature,
      stpd: this.stpd,
      token: this.token,
      push_on: this.push_on,
      dc_count: this.dc_count,
      log_count: this.log_count,
      log_liked: this.log_liked,
    };
  }

  /** The text form never shows the session token. */
  override toString(): string {
    const json = this.toJson();
    if (this.token !== null) json.token = '***';
    return `UserModel${JSON.stringify(json)}`;
  }
}
