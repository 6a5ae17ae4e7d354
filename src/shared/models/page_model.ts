import type { JsonObject } from '../../core/models/json_value';
import { jsonRecord } from './json_record';
import { int, recordList, type RecordReader } from './json_rules';

/**
 * The base of every page of a list: its records ("list", unset rather than empty when the answer has none) and
 * the number of records on all pages ("total_count"). The pages differ only in the record they hold.
 */
export function pageRecord<Item extends { toJson(): JsonObject }>(item: RecordReader<Item>) {
  return jsonRecord({ list: recordList(item), total_count: int });
}
