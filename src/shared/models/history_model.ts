import { BaseNetworkModel } from '../../core/models/base_network_model';
import type { JsonObject } from '../../core/models/json_value';
import * as rules from './json_rules';

const { int, recordList, text, writeList } = rules;

/** A picture of a "today in history" article. */
export class HistoryModelPicUrl {
  id: number | null = null;
  /** Caption; the article page also places the picture where the caption occurs in the text. */
  pic_title: string | null = null;
  url: string | null = null;

  fromJson(json: JsonObject): HistoryModelPicUrl {
    const m = new HistoryModelPicUrl();
    m.id = int(json.id, 'id');
    m.pic_title = text(json.pic_title);
    m.url = text(json.url);
    return m;
  }

  toJson(): JsonObject {
    return { id: this.id, pic_title: this.pic_title, url: this.url };
  }
}

const PIC = new HistoryModelPicUrl();

/** A "today in history" article with its pictures. */
export class HistoryModel extends BaseNetworkModel<HistoryModel> {
  content: string | null = null;
  id: number | null = null;
  m_day: string | null = null;
  picUrl: HistoryModelPicUrl[] | null = null;
  pic_no: number | null = null;
  /** The date of the event. */
  s_date: string | null = null;
  title: string | null = null;

  fromJson(json: JsonObject): HistoryModel {
    const m = new HistoryModel();
    m.content = text(json.content);
    m.id = int(json.id, 'id');
    m.m_day = text(json.m_day);
    m.picUrl = recordList(json.picUrl, 'picUrl', PIC);
    m.pic_no = int(json.pic_no, 'pic_no');
    m.s_date = text(json.s_date);
    m.title = text(json.title);
    return m;
  }

  toJson(): JsonObject {
    const json: JsonObject = { content: this.content, id: this.id, m_day: this.m_day };
    const pictures = writeList(this.picUrl);
    if (pictures !== undefined) json.picUrl = pictures;
    json.pic_no = this.pic_no;
    json.s_date = this.s_date;
    json.title = this.title;
    return json;
  }
}
