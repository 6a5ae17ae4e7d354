/** Check-in logs: a decision's logs, the home feed, writing, privacy, deleting and cheering. */
import { type ApiRoute, done, me, readPage, refuse, type RouteContext } from '../api_route';
import { formatDateTime } from '../clock';
import { checkPictures, isBlankText } from '../input_rules';
import type { CheckInLog, DevState } from '../state';
import { canSeeLog, logRecord } from '../views';
import { joinDecision, visibleDecision } from './decision_routes';
import { imageKeys } from './session_routes';

/** "s_type" 1 is latest first, 2 is most cheered first. */
function ordered(state: DevState, logs: CheckInLog[], order: number): CheckInLog[] {
  const latest = (a: CheckInLog, b: CheckInLog) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id;
  if (order !== 2) return logs.sort(latest);
  const cheers = new Map(logs.map((l) => [l.id, state.cheerCount(l.id)]));
  return logs.sort((a, b) => (cheers.get(b.id) ?? 0) - (cheers.get(a.id) ?? 0) || latest(a, b));
}

function decisionLogs(ctx: RouteContext) {
  const { params, state, viewer } = ctx;
  const d = visibleDecision(ctx, params.int('id'));
  const order = params.oneOf('s_type', [1, 2, 4]);
  const logs = state.logsOf(d.id).filter((l) => (order === 4 ? l.authorId === ctx.user?.id : canSeeLog(viewer, l)));
  return readPage(ctx, ordered(state, logs, order), (l) => logRecord(viewer, l));
}

function feed(ctx: RouteContext) {
  const { params, state, viewer } = ctx;
  const order = params.oneOf('s_type', [1, 2]);
  const logs = state.logs.filter((l) => state.decision(l.decisionId)?.isOpen === 1 && canSeeLog(viewer, l));
  return readPage(ctx, ordered(state, logs, order), (l) => logRecord(viewer, l));
}

function ownLog(ctx: RouteContext, id: number): CheckInLog {
  const log = ctx.state.log(id);
  return log && log.authorId === me(ctx).id ? log : refuse('日志不存在');
}

function saveLog(ctx: RouteContext) {
  const { params, state } = ctx;
  const content = params.str('content').trim();
  const isOpen = params.oneOf('is_open', [0, 1]);
  const imageText = params.optStr('image');
  const images = imageKeys(imageText);
  // Pictures alone are sent with an invisible text (U+200C): a log without them must show something.
  if (isBlankText(content) && images.length === 0) refuse('请填写打卡内容');
  if (content.length > 500) refuse('内容不能超过500字');
  if ((imageText ?? '').length > 1000 || images.length > 9) refuse('图片数量超出限制');
  const id = params.optInt('id');
  const edited = id === undefined ? undefined : ownLog(ctx, id);
  // A rewrite may keep the pictures the log already has.
  checkPictures(state, me(ctx), images, '图片不存在，请重新上传', edited?.images);
  if (edited) {
    // A rewrite that names no pictures keeps the ones the log has.
    Object.assign(edited, { content, isOpen, images: imageText === undefined ? edited.images : images });
    return done();
  }
  const d = visibleDecision(ctx, params.int('dc_id'));
  // Writing on a decision one has not joined joins it, as the editor announces.
  joinDecision(ctx, d);
  state.logs.push({
    id: state.nextId('log'),
    decisionId: d.id,
    authorId: me(ctx).id,
    content,
    images,
    isOpen,
    createdAt: formatDateTime(ctx.clock.now()),
    finishing: false,
  });
  return done();
}

function cheer(ctx: RouteContext) {
  const { params, state, viewer } = ctx;
  const log = state.log(params.int('id'));
  const like = params.oneOf('like', [1, 2]);
  if (!log || !canSeeLog(viewer, log)) refuse('日志不存在');
  const userId = me(ctx).id;
  const cheered = state.cheers.some((c) => c.logId === log.id && c.userId === userId);
  if (like === 1 && !cheered) state.cheers.push({ logId: log.id, userId });
  if (like === 2) state.cheers = state.cheers.filter((c) => !(c.logId === log.id && c.userId === userId));
  return done();
}

export const logRoutes: ApiRoute[] = [
  { method: 'GET', path: '/main/dclog/item/list', access: 'guest', handle: decisionLogs },
  { method: 'GET', path: '/main/dclog/item/main/list', access: 'guest', handle: feed },
  { method: 'POST', path: '/main/dclog/add/new', access: 'user', handle: saveLog },
  {
    method: 'PUT',
    path: '/main/dclog/open',
    access: 'user',
    handle: (ctx) => {
      const log = ownLog(ctx, ctx.params.int('id'));
      log.isOpen = ctx.params.oneOf('is_open', [0, 1]);
      return done();
    },
  },
  {
    method: 'DELETE',
    path: '/main/dclog/del/new',
    access: 'user',
    handle: (ctx) => {
      const log = ownLog(ctx, ctx.params.int('id'));
      ctx.state.logs = ctx.state.logs.filter((l) => l !== log);
      ctx.state.cheers = ctx.state.cheers.filter((c) => c.logId !== log.id);
      return done();
    },
  },
  { method: 'PUT', path: '/main/dclog/like', access: 'user', handle: cheer },
];
