/** Decisions: details, rankings, recording and editing, joining, completing, deleting and the lists. */
import { type ApiRoute, done, me, read, readPage, refuse, type RouteContext } from '../api_route';
import { formatDate, formatDateTime } from '../clock';
import { checkPictures, isBlankText } from '../input_rules';
import type { Decision, DevState, Membership } from '../state';
import { canSeeDecision, decisionRecord, type Json, materialRecord, page, userRecord } from '../views';

export function visibleDecision(ctx: RouteContext, id: number): Decision {
  const d = id > 0 ? ctx.state.decision(id) : undefined;
  return d && canSeeDecision(ctx.viewer, d) ? d : refuse('决定不存在或已设为私密');
}

function ownDecision(ctx: RouteContext, id: number): Decision {
  const d = visibleDecision(ctx, id);
  return d.ownerId === me(ctx).id ? d : refuse('只能操作自己创建的决定');
}

/** Takes a member off a decision, with their check-ins and the cheers those received. */
export function leave(state: DevState, decisionId: number, userId: number): void {
  const gone = new Set(state.logs.filter((l) => l.decisionId === decisionId && l.authorId === userId).map((l) => l.id));
  state.logs = state.logs.filter((l) => !gone.has(l.id));
  state.cheers = state.cheers.filter((c) => !gone.has(c.logId));
  state.memberships = state.memberships.filter((m) => !(m.decisionId === decisionId && m.userId === userId));
}

/** Joins a public decision; the member files it under their own domain of the same name, if they have one. */
export function joinDecision(ctx: RouteContext, d: Decision): Membership {
  const user = me(ctx);
  const existing = ctx.state.membership(d.id, user.id);
  if (existing) return existing;
  if (d.isOpen !== 1) refuse('私密决定不能加入');
  const ownerDomain = ctx.state.domain(ctx.state.membership(d.id, d.ownerId)?.domainId ?? null);
  const membership: Membership = {
    decisionId: d.id,
    userId: user.id,
    domainId: ctx.state.domainsOf(user.id).find((x) => x.name === ownerDomain?.name)?.id ?? null,
    joinedAt: formatDateTime(ctx.clock.now()),
    doneAt: undefined,
  };
  ctx.state.memberships.push(membership);
  return membership;
}

/** Hottest first: most partners, then most check-ins. */
function byHeat(state: DevState) {
  const heat = (d: Decision) => [state.membersOf(d.id).length, state.logsOf(d.id).length];
  return (a: Decision, b: Decision) => {
    const [ua = 0, la = 0] = heat(a);
    const [ub = 0, lb = 0] = heat(b);
    return ub - ua || lb - la || b.id - a.id;
  };
}

/** The category of the hot list: a domain's name, whoever owns the domain. */
function hotList(ctx: RouteContext, categoryId: number): Decision[] {
  const { state } = ctx;
  const category = categoryId === 0 ? undefined : (state.domain(categoryId) ?? refuse('分类不存在'));
  return state.decisions
    .filter((d) => d.isOpen === 1)
    .filter(
      (d) => !category || state.domain(state.membership(d.id, d.ownerId)?.domainId ?? null)?.name === category.name,
    )
    .sort(byHeat(state));
}

function lastActivity(state: DevState, m: Membership): string {
  return state.logs
    .filter((l) => l.decisionId === m.decisionId && l.authorId === m.userId)
    .reduce((last, l) => (l.createdAt > last ? l.createdAt : last), m.joinedAt);
}

/** Most recent first: by the member's last check-in, else by when they joined. */
export function byLatestActivity(state: DevState) {
  return (a: Membership, b: Membership) => lastActivity(state, b).localeCompare(lastActivity(state, a));
}

function record(ctx: RouteContext, m: Membership): Json {
  return decisionRecord(ctx.viewer, ctx.state.decision(m.decisionId) ?? refuse('决定不存在'));
}

function myDecisions(ctx: RouteContext) {
  const { params, state } = ctx;
  const categoryId = params.optInt('ca_id') ?? 0;
  const rows = state.memberships
    .filter((m) => m.userId === me(ctx).id && (categoryId === 0 || m.domainId === categoryId))
    .sort(byLatestActivity(state));
  return readPage(ctx, rows, (m) => record(ctx, m));
}

function myDoneDecisions(ctx: RouteContext) {
  const rows = ctx.state.memberships
    .filter((m) => m.userId === me(ctx).id && m.doneAt !== undefined)
    .sort((a, b) => (b.doneAt ?? '').localeCompare(a.doneAt ?? ''));
  return readPage(ctx, rows, (m) => record(ctx, m));
}

function ranking(ctx: RouteContext) {
  const { params, state, viewer } = ctx;
  const { page: p, count } = params.paging();
  const d = visibleDecision(ctx, params.int('id'));
  const kind = params.oneOf('s_type', [1, 2, 3, 4]);
  const logs = state.logsOf(d.id);
  const today = formatDate(ctx.clock.now());
  const stats = (m: Membership) => {
    const own = logs.filter((l) => l.authorId === m.userId);
    const todays = own
      .filter((l) => l.createdAt.startsWith(today))
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
    // Partners: when they joined; check-ins: the count alone; completions: when they finished; today: first check-in.
    const time = [m.joinedAt, '', m.doneAt ?? '', todays[0]?.createdAt ?? ''][kind - 1] ?? '';
    return { m, count: kind === 4 ? todays.length : own.length, time };
  };
  let rows = state.membersOf(d.id).map(stats);
  if (kind === 1) rows.sort((a, b) => a.time.localeCompare(b.time));
  if (kind === 2) rows.sort((a, b) => b.count - a.count || a.m.joinedAt.localeCompare(b.m.joinedAt));
  if (kind === 3) rows = rows.filter((r) => r.time !== '').sort((a, b) => a.time.localeCompare(b.time));
  if (kind === 4)
    rows.sort((a, b) => (a.time === '' ? 1 : 0) - (b.time === '' ? 1 : 0) || a.time.localeCompare(b.time));
  const mine = state.membership(d.id, ctx.user?.id);
  const own = mine ? stats(mine) : undefined;
  const rankPage = page(rows, p, count, (r) => {
    const author = state.user(r.m.userId);
    return { ...(author ? { author: userRecord(viewer, author) } : {}), count: r.count, t_time: r.time };
  });
  return read({
    list: rankPage.list,
    my_count: own?.count ?? 0,
    my_t_time: own?.time ?? '',
    my_is_join: mine ? 1 : 0,
    total_count: rankPage.total_count,
  });
}

function saveDecision(ctx: RouteContext) {
  const { params, state } = ctx;
  const user = me(ctx);
  const title = params.str('content').trim();
  const cover = params.str('cover').trim();
  // A motive that shows as nothing is an empty one; one not sent at all leaves an edited decision's as it was.
  const typedMotive = params.optStr('pre_content')?.trim();
  const motive = typedMotive !== undefined && isBlankText(typedMotive) ? '' : typedMotive;
  const domainId = params.int('ca_id');
  if (isBlankText(title)) refuse('请填写决定标题');
  if (title.length > 50) refuse('标题不能超过50字');
  if (motive !== undefined && motive.length > 100) refuse('初心描述不能超过100字');
  const domain = state.domain(domainId);
  if (!domain || domain.ownerId !== user.id) refuse('请选择决定领域');
  if (cover === '') refuse('请选择封面图');
  if (cover.length > 150) refuse('封面地址不能超过150字符');
  const id = params.optInt('id');
  const edited = id !== undefined && id > 0 ? ownDecision(ctx, id) : undefined;
  const offered = state.materials.filter((m) => m.tType === 0).map((m) => m.cover);
  checkPictures(state, user, [cover], '封面图片不存在，请重新选择', [...offered, ...(edited ? [edited.cover] : [])]);
  if (edited) {
    Object.assign(edited, { title, cover, motive: motive ?? edited.motive });
    const m = state.membership(edited.id, user.id);
    if (m) m.domainId = domain.id;
    return done();
  }
  const now = ctx.clock.now();
  const newId = state.nextId('decision');
  state.decisions.push({
    id: newId,
    ownerId: user.id,
    title,
    motive: motive ?? '',
    cover,
    isOpen: 1,
    createdAt: formatDateTime(now),
    cno: `YSJ${formatDate(now).replace(/-/g, '')}${newId}`,
  });
  state.memberships.push({
    decisionId: newId,
    userId: user.id,
    domainId: domain.id,
    joinedAt: formatDateTime(now),
    doneAt: undefined,
  });
  return done();
}

function joinOrQuit(ctx: RouteContext) {
  const d = visibleDecision(ctx, ctx.params.int('id'));
  const state = ctx.params.oneOf('state', [1, 2]);
  if (state === 1) {
    joinDecision(ctx, d);
    return done();
  }
  if (!ctx.state.membership(d.id, me(ctx).id)) refuse('你还没有加入该决定');
  // Without its owner a private decision could be read and deleted by nobody; the owner deletes it instead.
  if (d.ownerId === me(ctx).id) refuse('不能退出自己创建的决定');
  leave(ctx.state, d.id, me(ctx).id);
  return done();
}

function deleteDecision(ctx: RouteContext) {
  const d = ownDecision(ctx, ctx.params.int('id'));
  for (const m of ctx.state.membersOf(d.id)) leave(ctx.state, d.id, m.userId);
  ctx.state.decisions = ctx.state.decisions.filter((x) => x !== d);
  return done();
}

function complete(ctx: RouteContext) {
  const { params, state } = ctx;
  const d = visibleDecision(ctx, params.int('id'));
  params.oneOf('state', [2]);
  const content = params.optStr('content')?.trim() ?? '';
  if (content.length > 500) refuse('内容不能超过500字');
  const m = state.membership(d.id, me(ctx).id) ?? refuse('你还没有加入该决定');
  if (m.doneAt) refuse('该决定已标记完成');
  m.doneAt = formatDateTime(ctx.clock.now());
  if (!isBlankText(content)) {
    // The closing thoughts become the member's last check-in on the decision.
    state.logs.push({
      id: state.nextId('log'),
      decisionId: d.id,
      authorId: m.userId,
      content,
      images: [],
      isOpen: d.isOpen,
      createdAt: m.doneAt,
      finishing: true,
    });
  }
  return done();
}

export const decisionRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: '/main/dc/detail',
    access: 'guest',
    handle: (ctx) => read(decisionRecord(ctx.viewer, visibleDecision(ctx, ctx.params.int('id')))),
  },
  {
    method: 'GET',
    path: '/main/dc/my/detail',
    access: 'user',
    handle: (ctx) => read(decisionRecord(ctx.viewer, ownDecision(ctx, ctx.params.int('id')))),
  },
  { method: 'GET', path: '/main/dc/detail/info', access: 'guest', handle: ranking },
  { method: 'POST', path: '/main/dc/add/new', access: 'user', handle: saveDecision },
  {
    method: 'GET',
    path: '/main/dc/add/cover/list',
    access: 'user',
    handle: (ctx) => {
      const covers = ctx.state.materials.filter((m) => m.tType === 0);
      return readPage(ctx, covers, materialRecord);
    },
  },
  { method: 'PUT', path: '/main/dc/join', access: 'user', handle: joinOrQuit },
  { method: 'DELETE', path: '/main/dc/del/new', access: 'user', handle: deleteDecision },
  { method: 'PUT', path: '/main/dc/done/new', access: 'user', handle: complete },
  { method: 'GET', path: '/main/dc/list/my', access: 'user', handle: myDecisions },
  {
    method: 'GET',
    path: '/main/dc/list/main',
    access: 'guest',
    handle: (ctx) => {
      const rows = hotList(ctx, ctx.params.optInt('ca_id') ?? 0);
      return readPage(ctx, rows, (d) => decisionRecord(ctx.viewer, d));
    },
  },
  {
    method: 'GET',
    path: '/main/dc/list/main/top',
    access: 'guest',
    handle: (ctx) =>
      read(
        hotList(ctx, 0)
          .slice(0, 5)
          .map((d) => decisionRecord(ctx.viewer, d)),
      ),
  },
  { method: 'GET', path: '/main/dc/list/my/done', access: 'user', handle: myDoneDecisions },
];
