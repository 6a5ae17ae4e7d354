import { BaseNetworkModel } from '../../core/models/base_network_model';
import type { JsonObject } from '../../core/models/json_value';
import * as rules from './json_rules';
import type { RecordReader } from './json_rules';

const { int, recordList, writeList } = rules;

/** One page of a list: its records ("list") and the number of records on all pages ("total_count"). */
export abstract class PageModel<Item extends { toJson(): JsonObject }, Self> extends BaseNetworkModel<Self> {
  /** Unset (not empty) when the answer has no "list". */
  list: Item[] | null = null;
  total_count: number | null = null;

  protected abstract newPage(): Self & PageModel<Item, Self>;

  protected abstract get itemReader(): RecordReader<Item>;

  fromJson(json: JsonObject): Self {
    const page = this.newPage();
    page.list = recordList(json.list, 'list', this.itemReader);
    page.total_count = int(json.total_count, 'total_count');
    return page;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    const list = writeList(this.list);
    if (list !== undefined) json.list = list;
    json.total_count = this.total_count;
    return json;
  }
}
