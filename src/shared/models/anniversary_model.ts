import { BaseNetworkModel } from '../../core/models/base_network_model';
import type { JsonObject } from '../../core/models/json_value';
import * as rules from './json_rules';

const { int, text } = rules;

/** An event: a countdown ("s_type" 1) or an anniversary ("s_type" 2). */
export class AnniversaryModel extends BaseNetworkModel<AnniversaryModel> {
  /** The event's note. */
  content: string | null = null;
  /** "yyyy-MM-dd". */
  event_date: string | null = null;
  id: number | null = null;
  /** Id of the background picture. */
  img_id: number | null = null;
  /** Object key of the background picture. */
  img_url: string | null = null;
  /** Reminder time, "yyyy-MM-dd HH:mm:ss". */
  notice_date: string | null = null;
  /** Reminder: 1 on, 0 off. */
  s_notice: number | null = null;
  s_type: number | null = null;
  title: string | null = null;

  fromJson(json: JsonObject): AnniversaryModel {
    const m = new AnniversaryModel();
    m.content = text(json.content);
    m.event_date = text(json.event_date);
    m.id = int(json.id, 'id');
    m.img_id = int(json.img_id, 'img_id');
    m.img_url = text(json.img_url);
    m.notice_date = text(json.notice_date);
    m.s_notice = int(json.s_notice, 's_notice');
    m.s_type = int(json.s_type, 's_type');
    m.title = text(json.title);
    return m;
  }

  toJson(): JsonObject {
    return {
      content: this.content,
      event_date: this.event_date,
      id: this.id,
      img_id: this.img_id,
      img_url: this.img_url,
      notice_date: this.notice_date,
      s_notice: this.s_notice,
      s_type: this.s_type,
      title: this.title,
    };
  }
}
