import { BaseNetworkModel } from '../../core/models/base_network_model';
import type { JsonObject } from '../../core/models/json_value';
import * as rules from './json_rules';

const { int, text } = rules;

/** A decision. "is_open" 1 is public, 0 private; a non-blank "done_time_e" means done. */
export class PledgitModel extends BaseNetworkModel<PledgitModel> {
  ca_id: number | null = null;
  ca_name: string | null = null;
  /** The decision's title. */
  content: string | null = null;
  create_time: string | null = null;
  done_time: string | null = null;
  id: number | null = null;
  num_like: number | null = null;
  /** The motive. */
  pre_content: string | null = null;
  /** 0 (or unset) while in progress. */
  status: number | null = null;
  syncy: number | null = null;
  /** Set to 1 by the app when the current user writes a log on the decision. */
  is_log: number | null = null;
  log_count: number | null = null;
  /** The decision's contract number. */
  cno: string | null = null;
  /** Avatar keys of the participants, separated by ",". */
  avatars: string | null = null;
  /** Object key of the cover picture. */
  cover: string | null = null;
  num_user: number | null = null;
  /** Colour of the domain. */
  i_color: string | null = null;
  done_num_con: number | null = null;
  done_num_done: number | null = null;
  done_num_log: number | null = null;
  done_time_e: string | null = null;
  done_time_s: string | null = null;
  /** 1 when the current user joined it. */
  is_join: number | null = null;
  is_open: number | null = null;
  num_done: number | null = null;
  num_log: number | null = null;
  num_log_today: number | null = null;
  /** Time of the last check-in. */
  log_time: string | null = null;

  fromJson(json: JsonObject): PledgitModel {
    const m = new PledgitModel();
    m.ca_id = int(json.ca_id, 'ca_id');
    m.ca_name = text(json.ca_name);
    m.content = text(json.content);
    m.create_time = text(json.create_time);
    m.done_time = text(json.done_time);
    m.id = int(json.id, 'id');
    m.num_like = int(json.num_like, 'num_like');
    m.pre_content = text(json.pre_content);
    m.status = int(json.status, 'status');
    m.syncy = int(json.syncy, 'syncy');
    m.is_log = int(json.is_log, 'is_log');
    m.log_count = int(json.log_count, 'log_count');
    m.cno = text(json.cno);
    m.avatars = text(json.avatars);
    m.cover = text(json.cover);
    m.num_user = int(json.num_user, 'num_user');
    m.i_color = text(json.i_color);
    m.done_num_con = int(json.done_num_con, 'done_num_con');
    m.done_num_done = int(json.done_num_done, 'done_num_done');
    m.done_num_log = int(json.done_num_log, 'done_num_log');
    m.done_time_e = text(json.done_time_e);
    m.done_time_s = text(json.done_time_s);
    m.is_join = int(json.is_join, 'is_join');
    m.is_open = int(json.is_open, 'is_open');
    m.num_done = int(json.num_done, 'num_done');
    m.num_log = int(json.num_log, 'num_log');
    m.num_log_today = int(json.num_log_today, 'num_log_today');
    m.log_time = text(json.log_time);
    return m;
  }

  toJson(): JsonObject {
    return {
      ca_id: this.ca_id,
      ca_name: this.ca_name,
      content: this.content,
      create_time: this.create_time,
      done_time: this.done_time,
      id: this.id,
      num_like: this.num_like,
      pre_content: this.pre_content,
      status: this.status,
      syncy: this.syncy,
      is_log: this.is_log,
      log_count: this.log_count,
      cno: this.cno,
      avatars: this.avatars,
      cover: this.cover,
      num_user: this.num_user,
      i_color: this.i_color,
      is_join: this.is_join,
      is_open: this.is_open,
      num_done: this.num_done,
      num_log: this.num_log,
      num_log_today: this.num_log_today,
      done_num_con: this.done_num_con,
      done_num_done: this.done_num_done,
      done_num_log: this.done_num_log,
      done_time_e: this.done_time_e,
      done_time_s: this.done_time_s,
      log_time: this.log_time,
    };
  }
}
