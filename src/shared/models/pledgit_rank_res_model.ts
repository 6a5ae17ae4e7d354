import { BaseNetworkModel } from '../../core/models/base_network_model';
import type { JsonObject } from '../../core/models/json_value';
import * as rules from './json_rules';
import { UserModel } from './user_model';

const { int, record, recordList, text, writeList } = rules;

const USER = new UserModel();

/** One row of a decision's ranking. */
export class PledgitRankItemModel {
  author: UserModel | null = null;
  count: number | null = null;
  t_time: string | null = null;

  fromJson(json: JsonObject): PledgitRankItemModel {
    const m = new PledgitRankItemModel();
    m.author = record(json.author, 'author', USER);
    m.count = int(json.count, 'count');
    m.t_time = text(json.t_time);
    return m;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.author !== null) json.author = this.author.toJson();
    json.count = this.count;
    json.t_time = this.t_time;
    return json;
  }
}

const ROW = new PledgitRankItemModel();

/** One page of a decision's ranking, with the current user's own figures. */
export class PledgitRankResModel extends BaseNetworkModel<PledgitRankResModel> {
  list: PledgitRankItemModel[] | null = null;
  my_count: number | null = null;
  my_t_time: string | null = null;
  /** 1 when the current user joined the decision. */
  my_is_join: number | null = null;
  total_count: number | null = null;

  fromJson(json: JsonObject): PledgitRankResModel {
    const m = new PledgitRankResModel();
    m.list = recordList(json.list, 'list', ROW);
    m.my_count = int(json.my_count, 'my_count');
    m.my_t_time = text(json.my_t_time);
    m.my_is_join = int(json.my_is_join, 'my_is_join');
    m.total_count = int(json.total_count, 'total_count');
    return m;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    const list = writeList(this.list);
    if (list !== undefined) json.list = list;
    json.my_count = this.my_count;
    json.my_t_time = this.my_t_time;
    json.my_is_join = this.my_is_join;
    json.total_count = this.total_count;
    return json;
  }
}
