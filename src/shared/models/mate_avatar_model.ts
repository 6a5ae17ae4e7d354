import { jsonRecord } from './json_record';
import { text } from './json_rules';

/** An avatar picture offered by the API. */
export class MateAvatarModel extends jsonRecord({
  /** Object key of the avatar picture. */
  cover: text,
}) {}
