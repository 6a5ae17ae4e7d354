import { jsonRecord } from './json_record';
import { int, text } from './json_rules';

/** A cover or background picture offered by the API. */
export class MaterialModel extends jsonRecord({
  /** Object key of the picture. */
  cover: text,
  id: int,
  /** The event type the picture serves: 1 countdown, 2 anniversary. */
  t_type: int,
}) {}
