import { jsonRecord } from './json_record';
import { strictInt } from './json_rules';

/** The server's time, used to sign the captcha request. */
export class TimestampModel extends jsonRecord({
  timestamp: strictInt,
}) {}
