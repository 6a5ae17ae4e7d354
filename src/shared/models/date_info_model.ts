import { jsonRecord } from './json_record';
import { int, text, textList } from './json_rules';

/** Today's date information: solar and lunar date, weekday, solar term, festivals. */
export class DateInfoModel extends jsonRecord({
  festival: textList,
  is_leap: int,
  /** The solar term. */
  jieqi: text,
  lunar: text,
  /** Shown before the lunar date on the today page. */
  lunar_gs: text,
  solar: text,
  star_z: text,
  week: text,
}) {}
