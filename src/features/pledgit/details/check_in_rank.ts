import type { PledgitLogModel } from '../../../shared/models/pledgit_log_model';

/**
 * The check-in numbers ("第N次打卡") of the loaded logs of a private log book, by log id.
 *
 * The book loads newest first, so the loaded logs are the newest ones: the newest is number `total` (all of the
 * decision's logs), each older one a number lower. Counting down from the total keeps a log's number the same while
 * older pages load; counting up from the oldest loaded log would shift every number by a page each time. When the
 * total is unknown or smaller than what is loaded, the loaded count stands in for it.
 *
 * Logs are ordered by "create_time" as text (an absent one counts as empty), code unit by code unit; of two logs
 * written at the same moment the one further down the book counts as the older. Logs with the same id (two without
 * one among them) share the number of the older.
 */
export function checkInRanks(logs: readonly PledgitLogModel[], total: number): Map<number | null, number> {
  const ordered = logs.map((log, index) => ({ time: log.create_time ?? '', id: log.id, index }));
  ordered.sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : b.index - a.index));
  const newest = Math.max(total, ordered.length);
  const ranks = new Map<number | null, number>();
  ordered.forEach((entry, position) => {
    if (!ranks.has(entry.id)) ranks.set(entry.id, newest - (ordered.length - 1 - position));
  });
  return ranks;
}
