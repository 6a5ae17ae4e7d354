import { jsonRecord } from './json_record';
import { int, text } from './json_rules';

/** A user; for the signed-in user also the session token. */
export class UserModel extends jsonRecord({
  /** Object key of the avatar picture on the image host. */
  avatar: text,
  id: int,
  name: text,
  num_like: int,
  phone: text,
  signature: text,
  /** 1 when the user has set a password. */
  stpd: int,
  /** The session token; present in the answers of the sign-in requests. */
  token: text,
  /** Push notifications: 0 on, 1 off. */
  push_on: int,
  dc_count: int,
  log_count: int,
  log_liked: int,
}) {
  /** The text form never shows the session token. */
  override toString(): string {
    const json = this.toJson();
    if (this.token !== null) json.token = '***';
    return `UserModel${JSON.stringify(json)}`;
  }
}
