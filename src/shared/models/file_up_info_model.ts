import { jsonRecord } from './json_record';
import { text } from './json_rules';

/** Temporary object-storage credentials. */
export class FileUpInfoModel extends jsonRecord({
  access_key_id: text,
  access_key_secret: text,
  security_token: text,
  expiration: text,
}) {
  /** The text form never shows the secret or the token. */
  override toString(): string {
    return `FileUpInfoModel${JSON.stringify({ access_key_id: this.access_key_id, expiration: this.expiration })}`;
  }
}
