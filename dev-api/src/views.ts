/**
 * Records as the API sends them, computed from the state for the calling user. Every read answer goes through
 * here, so counts, flags and rankings always agree with the latest writes.
 */
import { dayOffset, formatDate, parseDate } from './clock';
import type { CheckInLog, Decision, DevState, Domain, EventItem, Material, Membership, User } from './state';

export type Json = Record<string, unknown>;

/** The calling user (undefined for a guest) and today's date, "yyyy-MM-dd". */
export interface Viewer {
  state: DevState;
  user: User | undefined;
  today: string;
}

export const UNSORTED = { id: 0, name: '未分类', color: '#B0B7C3' };

/** Another user's phone is shown masked; only its owner sees it whole. */
function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '';
}

function dayOf(dateTime: string): string {
  return dateTime.slice(0, 10);
}

export function canSeeDecision(v: Viewer, d: Decision): boolean {
  return d.isOpen === 1 || v.state.membership(d.id, v.user?.id) !== undefined;
}

/** A log shows to its author, and to everyone when both it and its decision are public. */
export function canSeeLog(v: Viewer, log: CheckInLog): boolean {
  if (v.user && log.authorId === v.user.id) return true;
  return log.isOpen === 1 && v.state.decision(log.decisionId)?.isOpen === 1;
}

export function userRecord(v: Viewer, user: User, token = ''): Json {
  const self = v.user?.id === user.id;
  const visibleLogs = v.state.logs.filter((l) => l.authorId === user.id && canSeeLog(v, l));
  const visibleLogIds = new Set(visibleLogs.map((l) => l.id));
  const decisions = v.state.memberships.filter((m) => {
    const d = v.state.decision(m.decisionId);
    return m.userId === user.id && d !== undefined && canSeeDecision(v, d);
  });
  return {
    avatar: user.avatar,
    id: user.id,
    name: user.name,
    num_like: v.state.cheers.filter((c) => c.userId === user.id).length,
    phone: self ? user.phone : maskPhone(user.phone),
    signature: user.signature,
    stpd: user.password ? 1 : 0,
    token: self ? token : '',
    push_on: user.pushOn,
    dc_count: decisions.length,
    log_count: visibleLogs.length,
    log_liked: v.state.cheers.filter((c) => visibleLogIds.has(c.logId)).length,
  };
}

/** The longest run of consecutive days with a check-in. */
function longestStreak(days: string[]): number {
  const sorted = [...new Set(days)].sort();
  let best = 0;
  let run = 0;
  let prev: string | undefined;
  for (const day of sorted) {
    const date = parseDate(day);
    const follows = prev !== undefined && date !== undefined && formatDate(dayOffset(date, -1)) === prev;
    run = follows ? run + 1 : 1;
    best = Math.max(best, run);
    prev = day;
  }
  return best;
}

function domainOf(v: Viewer, membership: Membership | undefined, decision: Decision): Domain | typeof UNSORTED {
  if (membership) return v.state.domain(membership.domainId) ?? UNSORTED;
  const owner = v.state.membership(decision.id, decision.ownerId);
  return v.state.domain(owner?.domainId ?? null) ?? UNSORTED;
}

function memberAvatars(v: Viewer, decisionId: number): string {
  return v.state
    .membersOf(decisionId)
    .sort((a, b) => a.joinedAt.localeCompare(b.joinedAt))
    .slice(0, 5)
    .map((m) => v.state.user(m.userId)?.avatar ?? '')
    .filter((a) => a !== '')
    .join(',');
}

/**
 * A decision as `subject` lives it (their domain, check-ins and completion), with "is_join" for the caller.
 * The subject is the caller except on someone's personal space.
 */
export function decisionRecord(v: Viewer, d: Decision, subject: User | undefined = v.user): Json {
  const own = v.state.membership(d.id, subject?.id);
  const domain = domainOf(v, own, d);
  const logs = v.state.logsOf(d.id);
  const ownLogs = own ? logs.filter((l) => l.authorId === own.userId) : [];
  const lastLog = ownLogs.reduce<string>((last, l) => (l.createdAt > last ? l.createdAt : last), '');
  const members = v.state.membersOf(d.id);
  const done = own?.doneAt ?? '';
  return {
    ca_id: domain.id,
    ca_name: domain.name,
    content: d.title,
    create_time: d.createdAt,
    done_time: done,
    id: d.id,
    num_like: v.state.cheers.filter((c) => logs.some((l) => l.id === c.logId)).length,
    pre_content: d.motive,
    status: done ? 1 : 0,
    syncy: d.isOpen,
    is_log: ownLogs.some((l) => dayOf(l.createdAt) === v.today) ? 1 : 0,
    log_count: ownLogs.length,
    cno: d.cno,
    avatars: memberAvatars(v, d.id),
    cover: d.cover,
    num_user: members.length,
    i_color: domain.color,
    is_join: v.state.membership(d.id, v.user?.id) ? 1 : 0,
    is_open: d.isOpen,
    num_done: members.filter((m) => m.doneAt).length,
    num_log: logs.length,
    num_log_today: logs.filter((l) => dayOf(l.createdAt) === v.today).length,
    done_num_con: longestStreak(ownLogs.map((l) => dayOf(l.createdAt))),
    done_num_done: new Set(ownLogs.map((l) => dayOf(l.createdAt))).size,
    done_num_log: ownLogs.length,
    done_time_e: done,
    done_time_s: own?.joinedAt ?? '',
    log_time: lastLog,
  };
}

/** The author's check-in number of a log on its decision, counted from their first. */
function checkInNumber(v: Viewer, log: CheckInLog): number {
  return v.state.logs.filter(
    (l) =>
      l.decisionId === log.decisionId &&
      l.authorId === log.authorId &&
      (l.createdAt < log.createdAt || (l.createdAt === log.createdAt && l.id <= log.id)),
  ).length;
}

export function logRecord(v: Viewer, log: CheckInLog): Json {
  const d = v.state.decision(log.decisionId);
  const author = v.state.user(log.authorId);
  const record: Json = {
    content: log.content,
    create_time: log.createdAt,
    id: log.id,
    image: log.images.join(','),
    is_liked: v.user && v.state.cheers.some((c) => c.logId === log.id && c.userId === v.user?.id) ? 1 : 0,
    is_open: log.isOpen,
    my_sort: checkInNumber(v, log),
    num_like: v.state.cheerCount(log.id),
    avatars: memberAvatars(v, log.decisionId),
    dc_content: d?.title ?? '',
    dc_id: log.decisionId,
    dc_image: d?.cover ?? '',
    is_f_done: log.finishing ? 1 : 0,
    dc_pre_content: d?.motive ?? '',
    num_user: v.state.membersOf(log.decisionId).length,
  };
  return author ? { author: userRecord(v, author), ...record } : record;
}

export function domainRecord(d: Domain): Json {
  return { create_time: d.createdAt, id: d.id, name: d.name, i_color: d.color };
}

export function materialRecord(m: Material): Json {
  return { cover: m.cover, id: m.id, t_type: m.tType };
}

export function eventRecord(v: Viewer, e: EventItem): Json {
  return {
    content: e.content,
    event_date: e.eventDate,
    id: e.id,
    img_id: e.imgId,
    img_url: v.state.materials.find((m) => m.id === e.imgId)?.cover ?? '',
    notice_date: e.noticeDate,
    s_notice: e.notice,
    s_type: e.type,
    title: e.title,
  };
}

/** One page of a list, as every page record carries it. */
export function page<T>(items: T[], pageNo: number, count: number, map: (item: T) => Json): Json {
  const start = (pageNo - 1) * count;
  return { list: items.slice(start, start + count).map(map), total_count: items.length };
}
