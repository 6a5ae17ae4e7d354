import { jsonRecord } from './json_record';
import { strictInt, strictText } from './json_rules';

/** One of the user's domains, which group decisions. Every key is read strictly. */
export class ModuleModel extends jsonRecord({
  create_time: strictText,
  id: strictInt,
  name: strictText,
  /** The domain's colour. */
  i_color: strictText,
}) {}
