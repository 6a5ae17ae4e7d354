import { jsonRecord } from './json_record';
import { strictText } from './json_rules';

/** An image captcha: the picture (Base64) and the key sent back with the typed code. */
export class ImageCodeModel extends jsonRecord({
  base64str: strictText,
  key: strictText,
}) {}
