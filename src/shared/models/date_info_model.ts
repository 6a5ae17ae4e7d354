import { BaseNetworkModel } from '../../core/models/base_network_model';
import type { JsonObject } from '../../core/models/json_value';
import * as rules from './json_rules';

const { int, text, textList } = rules;

/** Today's date information: solar and lunar date, weekday, solar term, festivals. */
export class DateInfoModel extends BaseNetworkModel<DateInfoModel> {
  festival: string[] | null = null;
  is_leap: number | null = null;
  /** The solar term. */
  jieqi: string | null = null;
  lunar: string | null = null;
  /** Shown before the lunar date on the today page. */
  lunar_gs: string | null = null;
  solar: string | null = null;
  star_z: string | null = null;
  week: string | null = null;

  fromJson(json: JsonObject): DateInfoModel {
    const m = new DateInfoModel();
    m.festival = textList(json.festival, 'festival');
    m.is_leap = int(json.is_leap, 'is_leap');
    m.jieqi = text(json.jieqi);
    m.lunar = text(json.lunar);
    m.lunar_gs = text(json.lunar_gs);
    m.solar = text(json.solar);
    m.star_z = text(json.star_z);
    m.week = text(json.week);
    return m;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.festival !== null) json.festival = [...this.festival];
    json.is_leap = this.is_leap;
    json.jieqi = this.jieqi;
    json.lunar = this.lunar;
    json.lunar_gs = this.lunar_gs;
    json.solar = this.solar;
    json.star_z = this.star_z;
    json.week = this.week;
    return json;
  }
}
