import { BaseNetworkModel } from '../../core/models/base_network_model';
import type { JsonObject } from '../../core/models/json_value';
import * as rules from './json_rules';
import { UserModel } from './user_model';

const { int, record, text } = rules;

const USER = new UserModel();

/** A check-in log with its author. */
export class PledgitLogModel extends BaseNetworkModel<PledgitLogModel> {
  author: UserModel | null = null;
  content: string | null = null;
  /** Creation time; its date is the text before the first space. */
  create_time: string | null = null;
  id: number | null = null;
  /** Object keys of the pictures, separated by ",". */
  image: string | null = null;
  /** 1 when the current user cheered it. */
  is_liked: number | null = null;
  /** 1 public, 0 private. */
  is_open: number | null = null;
  /** The writer's check-in number on that decision. */
  my_sort: number | null = null;
  num_like: number | null = null;
  avatars: string | null = null;
  dc_content: string | null = null;
  dc_id: number | null = null;
  dc_image: string | null = null;
  dc_pre_content: string | null = null;
  num_user: number | null = null;
  /** 1 when this log is the one that marked its decision done. */
  is_f_done: number | null = null;

  fromJson(json: JsonObject): PledgitLogModel {
    const m = new PledgitLogModel();
    m.author = record(json.author, 'author', USER);
    m.content = text(json.content);
    m.create_time = text(json.create_time);
    m.id = int(json.id, 'id');
    m.image = text(json.image);
    m.is_liked = int(json.is_liked, 'is_liked');
    m.is_open = int(json.is_open, 'is_open');
    m.my_sort = int(json.my_sort, 'my_sort');
    m.num_like = int(json.num_like, 'num_like');
    m.avatars = text(json.avatars);
    m.dc_content = text(json.dc_content);
    m.dc_id = int(json.dc_id, 'dc_id');
    m.dc_image = text(json.dc_image);
    m.dc_pre_content = text(json.dc_pre_content);
    m.num_user = int(json.num_user, 'num_user');
    m.is_f_done = int(json.is_f_done, 'is_f_done');
    return m;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.author !== null) json.author = this.author.toJson();
    json.content = this.content;
    json.create_time = this.create_time;
    json.id = this.id;
    json.image = this.image;
    json.is_liked = this.is_liked;
    json.is_open = this.is_open;
    json.my_sort = this.my_sort;
    json.num_like = this.num_like;
    json.avatars = this.avatars;
    json.dc_content = this.dc_content;
    json.dc_id = this.dc_id;
    json.dc_image = this.dc_image;
    json.is_f_done = this.is_f_done;
    json.dc_pre_content = this.dc_pre_content;
    json.num_user = this.num_user;
    return json;
  }
}
