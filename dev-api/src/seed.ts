/**
 * The seeded state: the same people, decisions, check-ins, events and articles on every start, placed in time
 * relative to the current date (decisions made weeks ago, check-ins up to today, countdowns ahead,
 * anniversaries behind).
 */
import { registerUser } from './accounts';
import { dayOffset, formatDate, formatDateTime, parseDateTime } from './clock';
import { ARTICLES } from './history_texts';
import { seedCount, seedKey } from './images';
import { hashPassword, md5Encrypt } from './password';
import { Prng } from './prng';
import {
  DECISIONS,
  DEFAULT_DOMAINS,
  EVENTS,
  FINISH_TEXTS,
  GENERIC_LOG_TEXTS,
  LOG_TEXTS,
  MOTIVES,
  PEOPLE,
} from './seed_texts';
import { type CheckInLog, type Decision, DevState, type Membership, type User } from './state';

/** The decision that the home tab's "+" button writes to. */
export const HOME_DECISION_ID = 553;
/** The decision everyone joined and most finished, so that its statistics show the completions tab. */
const POPULAR_TITLE = '每天走够八千步';
const LOG_TOTAL = 300;
const DAY_MS = 86_400_000;

export interface DemoAccount {
  phone: string;
  name: string;
  password: string | undefined;
}

export function demoAccounts(demoPassword: string): DemoAccount[] {
  return PEOPLE.slice(0, 3).map((p, i) => ({
    phone: p.phone,
    name: p.name,
    password: i === 0 ? demoPassword : undefined,
  }));
}

/** A moment on day `day` (local midnight) at a time of the seed's choosing, within [notBefore, now]. */
function momentOn(rng: Prng, day: Date, notBefore: Date, now: Date): Date {
  let at = new Date(day.getTime() + rng.int(7 * 3600, 22 * 3600 + 3599) * 1000);
  if (at > now) at = new Date(Math.max(day.getTime(), now.getTime() - rng.int(5, 240) * 60_000));
  return at < notBefore ? new Date(Math.min(now.getTime(), notBefore.getTime() + rng.int(1, 90) * 60_000)) : at;
}

function parsed(dateTime: string): Date {
  return parseDateTime(dateTime) ?? new Date(0);
}

function between(rng: Prng, from: Date, to: Date): Date {
  return new Date(from.getTime() + rng.next() * Math.max(0, to.getTime() - from.getTime()));
}

function seedUsers(state: DevState, now: Date, demoPassword: string): User[] {
  return PEOPLE.map((p, i) => {
    const user = registerUser(
      state,
      { phone: p.phone, name: p.name, signature: p.signature, avatar: seedKey('seed/avatar/', i + 1) },
      dayOffset(now, -150 + i * 3),
    );
    if (i === 0) user.password = hashPassword(md5Encrypt(demoPassword));
    return user;
  });
}

function seedMaterials(state: DevState): void {
  for (let i = 1; i <= seedCount('seed/cover/'); i++)
    state.materials.push({ id: i, cover: seedKey('seed/cover/', i), tType: 0 });
  for (const type of [1, 2] as const) {
    const prefix = `seed/event/${type}-`;
    for (let i = 1; i <= seedCount(prefix); i++) {
      state.materials.push({ id: type * 100 + i, cover: seedKey(prefix, i), tType: type });
    }
  }
  for (let i = 1; i <= seedCount('seed/avatar/'); i++) state.avatars.push(seedKey('seed/avatar/', i));
}

function domainIdOf(state: DevState, userId: number, name: string): number | null {
  return state.domainsOf(userId).find((d) => d.name === name)?.id ?? null;
}

interface PlannedDecision {
  decision: Decision;
  domain: string;
}

function seedDecisions(state: DevState, rng: Prng, users: User[], now: Date): PlannedDecision[] {
  const [home, ...rest] = DECISIONS;
  if (!home) return [];
  const order = [home, ...rng.sample(rest, rest.length)];
  const ids = [
    HOME_DECISION_ID,
    ...Array.from({ length: 40 }, (_, i) => 520 + i).filter((id) => id !== HOME_DECISION_ID),
  ];
  return order.map((planned, i) => {
    // The three demo users own the first fourteen; the other nine people share the rest.
    const ownerIndex = i < 6 ? 0 : i < 10 ? 1 : i < 14 ? 2 : 3 + ((i - 14) % 9);
    const owner = users[ownerIndex] ?? users[0];
    const isPrivate = i === 4 || i === 5 || i === 9 || i === 13 || (i >= 14 && (i - 14) % 3 === 2);
    const created = i === 0 ? dayOffset(now, -45) : dayOffset(now, -rng.int(20, 90));
    created.setHours(rng.int(8, 22), rng.int(0, 59), rng.int(0, 59));
    const id = ids[i] ?? 600 + i;
    const motives = MOTIVES[planned.domain] ?? [];
    const decision: Decision = {
      id,
      ownerId: owner?.id ?? 0,
      title: planned.title,
      motive: rng.chance(0.2) ? '' : rng.pick(motives),
      cover: seedKey('seed/cover/', rng.int(1, seedCount('seed/cover/'))),
      isOpen: isPrivate && planned.title !== POPULAR_TITLE ? 0 : 1,
      createdAt: formatDateTime(created),
      cno: `YSJ${formatDate(created).replace(/-/g, '')}${id}`,
    };
    state.decisions.push(decision);
    return { decision, domain: planned.domain };
  });
}

function join(state: DevState, rng: Prng, planned: PlannedDecision, user: User, now: Date): Membership {
  const created = parsed(planned.decision.createdAt);
  const owner = user.id === planned.decision.ownerId;
  const latest = new Date(now.getTime() - 3 * DAY_MS);
  const joinedAt = owner
    ? created
    : between(rng, created, new Date(Math.min(latest.getTime(), created.getTime() + 15 * DAY_MS)));
  const membership: Membership = {
    decisionId: planned.decision.id,
    userId: user.id,
    domainId: domainIdOf(state, user.id, planned.domain),
    joinedAt: formatDateTime(joinedAt < created ? created : joinedAt),
    doneAt: undefined,
  };
  state.memberships.push(membership);
  return membership;
}

function seedMemberships(state: DevState, rng: Prng, planned: PlannedDecision[], users: User[], now: Date): void {
  const [u1, u2, u3] = users;
  for (const p of planned) {
    const owner = users.find((u) => u.id === p.decision.ownerId);
    if (owner) join(state, rng, p, owner, now);
    if (p.decision.isOpen !== 1) continue;
    let joiners: User[];
    if (p.decision.title === POPULAR_TITLE) joiners = users;
    else if (p.decision.id === HOME_DECISION_ID)
      joiners = [u2, u3, ...rng.sample(users.slice(3), 4)].filter((u) => u !== undefined);
    else joiners = rng.sample(users, rng.int(0, 4));
    for (const u of joiners) if (!state.membership(p.decision.id, u.id)) join(state, rng, p, u, now);
  }
  // The first demo user also takes part in a few of other people's public decisions.
  const others = planned.filter((p) => p.decision.isOpen === 1 && p.decision.ownerId !== u1?.id);
  for (const p of others.slice(0, 5)) if (u1 && !state.membership(p.decision.id, u1.id)) join(state, rng, p, u1, now);

  for (const m of state.memberships) {
    const d = state.decision(m.decisionId);
    const popular = d?.title === POPULAR_TITLE;
    const finishes = popular
      ? m.userId !== u1?.id && m.userId !== u3?.id
      : m.decisionId !== HOME_DECISION_ID && rng.chance(0.15);
    if (!finishes) continue;
    const joined = parsed(m.joinedAt);
    const from = new Date(joined.getTime() + 8 * DAY_MS);
    const to = new Date(now.getTime() - DAY_MS);
    if (from < to) m.doneAt = formatDateTime(between(rng, from, to));
  }
}

/** How many check-ins each membership gets, adding up to LOG_TOTAL. */
function logCounts(rng: Prng, memberships: Membership[]): number[] {
  const counts = memberships.map((m) => (m.decisionId === HOME_DECISION_ID ? rng.int(6, 12) : rng.int(2, 9)));
  let sum = counts.reduce((a, b) => a + b, 0);
  while (sum !== LOG_TOTAL) {
    const i = rng.int(0, counts.length - 1);
    const c = counts[i] ?? 0;
    if (sum < LOG_TOTAL) {
      counts[i] = c + 1;
      sum++;
    } else if (c > 1) {
      counts[i] = c - 1;
      sum--;
    }
  }
  return counts;
}

function seedLogs(state: DevState, rng: Prng, planned: PlannedDecision[], users: User[], now: Date): void {
  const [u1] = users;
  const today = dayOffset(now, 0);
  const drafts: Omit<CheckInLog, 'id'>[] = [];
  const counts = logCounts(rng, state.memberships);
  state.memberships.forEach((m, index) => {
    const p = planned.find((x) => x.decision.id === m.decisionId);
    if (!p) return;
    const joinedAt = parsed(m.joinedAt);
    const joinedDay = dayOffset(joinedAt, 0);
    // A finished member's check-ins end the day before the one on which they marked it done.
    const end = m.doneAt ? dayOffset(parsed(m.doneAt), -1) : today;
    const span = Math.max(1, Math.round((end.getTime() - joinedDay.getTime()) / DAY_MS) + 1);
    const days = Array.from({ length: span }, (_, i) => i);
    let picked = rng.sample(days, Math.min(counts[index] ?? 0, span));
    const onHome = m.decisionId === HOME_DECISION_ID;
    // On the home decision everyone else has checked in today, and the first demo user has not yet.
    if (onHome && m.userId === u1?.id) picked = picked.filter((d) => d !== span - 1);
    else if (onHome && !picked.includes(span - 1)) picked[0] = span - 1;
    const finishing = m.doneAt !== undefined && rng.chance(0.7);
    for (const dayIndex of picked) {
      const at = momentOn(rng, dayOffset(joinedDay, dayIndex), joinedAt, now);
      const images = rng.chance(0.4)
        ? rng.sample(
            Array.from({ length: seedCount('seed/log/') }, (_, i) => seedKey('seed/log/', i + 1)),
            rng.int(1, 3),
          )
        : [];
      const texts = [...(LOG_TEXTS[p.domain] ?? []), ...GENERIC_LOG_TEXTS];
      drafts.push({
        decisionId: m.decisionId,
        authorId: m.userId,
        content: images.length > 0 && rng.chance(0.1) ? '\u200C' : rng.pick(texts),
        images,
        isOpen: p.decision.isOpen === 1 && rng.chance(0.9) ? 1 : 0,
        createdAt: formatDateTime(at),
        finishing: false,
      });
    }
    if (finishing && m.doneAt) {
      // The closing thoughts written when marking the decision done; they take the place of one check-in.
      const own = drafts.filter((d) => d.decisionId === m.decisionId && d.authorId === m.userId);
      const latest = own.sort((a, b) => b.createdAt.localeCompare(a.createdAt))[0];
      if (latest)
        Object.assign(latest, { content: rng.pick(FINISH_TEXTS), createdAt: m.doneAt, finishing: true, images: [] });
    }
  });
  drafts
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt))
    .forEach((d, i) => state.logs.push({ ...d, id: 8001 + i }));
}

function seedCheers(state: DevState, rng: Prng, users: User[]): void {
  for (const log of state.logs) {
    if (log.isOpen !== 1 || state.decision(log.decisionId)?.isOpen !== 1) continue;
    const n = rng.chance(0.3) ? 0 : rng.int(1, rng.chance(0.2) ? 8 : 4);
    for (const u of rng.sample(users, n)) state.cheers.push({ logId: log.id, userId: u.id });
  }
}

/** The reminder a person would set: 20:00 on the day before the event (or its next yearly return). */
export function reminderFor(type: 1 | 2, eventDate: Date, now: Date): string {
  let target = eventDate;
  if (type === 2) {
    target = new Date(now.getFullYear(), eventDate.getMonth(), eventDate.getDate());
    if (target <= now) target = new Date(now.getFullYear() + 1, eventDate.getMonth(), eventDate.getDate());
  }
  const reminder = dayOffset(target, -1);
  reminder.setHours(20, 0, 0, 0);
  return formatDateTime(reminder);
}

function seedEvents(state: DevState, rng: Prng, users: User[], now: Date): void {
  users.forEach((user, i) => {
    const events =
      i < 3 ? EVENTS : [rng.pick(EVENTS.filter((e) => e.type === 1)), rng.pick(EVENTS.filter((e) => e.type === 2))];
    for (const type of [1, 2] as const) {
      events
        .filter((e) => e.type === type)
        .forEach((e, index) => {
          const date = dayOffset(now, e.days);
          const notice = rng.chance(0.5) ? 1 : 0;
          state.events.push({
            id: state.nextId('event'),
            ownerId: user.id,
            type,
            title: e.title,
            content: e.content,
            eventDate: formatDate(date),
            imgId: type * 100 + rng.int(1, seedCount(`seed/event/${type}-`)),
            noticeDate: notice ? reminderFor(type, date, now) : '',
            notice,
            sort: index + 1,
          });
        });
    }
  });
}

function seedArticles(state: DevState): void {
  let pictureId = 1;
  ARTICLES.forEach((a, i) => {
    const [first = '', second, ...rest] = a.paragraphs;
    const pictures = [{ id: pictureId++, title: a.caption, key: seedKey('seed/history/', i + 1) }];
    if (a.secondCaption)
      pictures.push({ id: pictureId++, title: a.secondCaption, key: seedKey('seed/history/', ((i + 7) % 30) + 1) });
    if (a.extraPicture)
      pictures.push({ id: pictureId++, title: '', key: seedKey('seed/history/', ((i + 15) % 30) + 1) });
    const body = second === undefined ? [] : [second, ...(a.secondCaption ? [a.secondCaption] : []), ...rest];
    state.articles.push({
      id: 1001 + i,
      title: a.title,
      content: [first, a.caption, ...body].join('\n\n'),
      sDate: a.sDate,
      pictures,
    });
  });
}

/** Builds the seeded state for the given moment. */
export function buildSeed(now: Date, demoPassword: string): DevState {
  const state = new DevState();
  const rng = new Prng(0x59534a31);
  // The categories a guest sees on the hot list: the default domain names, owned by nobody.
  DEFAULT_DOMAINS.forEach((d, i) => {
    state.domains.push({
      id: i + 1,
      ownerId: 0,
      name: d.name,
      color: d.color,
      createdAt: formatDateTime(dayOffset(now, -365)),
      sort: i + 1,
    });
  });
  const users = seedUsers(state, now, demoPassword);
  seedMaterials(state);
  const planned = seedDecisions(state, rng, users, now);
  seedMemberships(state, rng, planned, users, now);
  seedLogs(state, rng, planned, users, now);
  seedCheers(state, rng, users);
  seedEvents(state, rng, users, now);
  seedArticles(state);
  return state;
}
