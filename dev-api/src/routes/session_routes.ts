/** Sign-in, the account and its settings, feedback, reports and anyone's personal space. */
import { endSessions, openSession, registerUser } from '../accounts';
import { type ApiRoute, done, me, read, readPage, refuse, type RouteContext } from '../api_route';
import { formatDateTime } from '../clock';
import { checkPictures, isBlankText } from '../input_rules';
import { checkPassword, DIGEST_PATTERN, hashPassword } from '../password';
import type { DevState, User } from '../state';
import { canSeeDecision, canSeeLog, decisionRecord, logRecord, userRecord, type Viewer } from '../views';
import { byLatestActivity } from './decision_routes';
import { checkCaptcha, checkPhone, checkSmsCode } from './vcode_routes';

function viewerAs(ctx: RouteContext, user: User): Viewer {
  return { ...ctx.viewer, user };
}

function digest(ctx: RouteContext, name: string): string {
  const value = ctx.params.str(name);
  return DIGEST_PATTERN.test(value) ? value : refuse('密码格式错误');
}

/** Splits a list of object keys joined by ",". */
export function imageKeys(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k !== '');
}

function signInAnswer(ctx: RouteContext, user: User) {
  const token = openSession(ctx.state, user);
  return read(userRecord(viewerAs(ctx, user), user, token));
}

function loginWithCode(ctx: RouteContext) {
  const phone = checkPhone(ctx.params.str('phone').trim());
  checkSmsCode(ctx.state, ctx.clock.nowMs(), phone, 0, ctx.params.str('sms_code'));
  const user = ctx.state.userByPhone(phone) ?? registerUser(ctx.state, { phone }, ctx.clock.now());
  return signInAnswer(ctx, user);
}

function loginWithPassword(ctx: RouteContext) {
  const { params, state } = ctx;
  checkCaptcha(state, ctx.clock.nowMs(), params.optStr('code_key') ?? '', params.str('code'));
  const phone = checkPhone(params.str('phone').trim());
  const passwd = params.str('passwd');
  const user = state.userByPhone(phone);
  if (user && !user.password) refuse('该账号未设置密码，请使用验证码登录');
  if (!user?.password || !checkPassword(user.password, passwd)) refuse('手机号或密码错误');
  return signInAnswer(ctx, user);
}

function setName(ctx: RouteContext) {
  const name = ctx.params.str('name');
  if (isBlankText(name) || name.length < 2 || name.length > 12) refuse('昵称需为2-12个字符');
  me(ctx).name = name;
  return done();
}

function setAvatar(ctx: RouteContext) {
  const user = me(ctx);
  const avatar = ctx.params.str('avatar').trim();
  if (avatar === '') refuse('请选择头像');
  checkPictures(ctx.state, user, [avatar], '头像不存在，请重新选择', [...ctx.state.avatars, user.avatar]);
  user.avatar = avatar;
  return done();
}

function setPassword(ctx: RouteContext) {
  const user = me(ctx);
  if (user.password) refuse('已设置过密码，请使用修改密码');
  user.password = hashPassword(digest(ctx, 'passwd'));
  return done();
}

function changePassword(ctx: RouteContext) {
  const user = me(ctx);
  const old = digest(ctx, 'old_passwd');
  const next = digest(ctx, 'passwd');
  if (!user.password) refuse('尚未设置密码');
  if (!checkPassword(user.password, old)) refuse('原密码错误');
  user.password = hashPassword(next);
  return done();
}

function resetPassword(ctx: RouteContext) {
  const user = me(ctx);
  const next = digest(ctx, 'passwd');
  // The code sent to the account's own phone is what proves the reset; the token alone does not.
  checkSmsCode(ctx.state, ctx.clock.nowMs(), user.phone, 2, ctx.params.optStr('sms_code') ?? '');
  user.password = hashPassword(next);
  return done();
}

/** Removes everything of an account that applied for deletion, so no count still includes it. */
function removeAccount(state: DevState, user: User): void {
  user.resigned = true;
  endSessions(state, user.id);
  const ownLogs = new Set(state.logs.filter((l) => l.authorId === user.id).map((l) => l.id));
  state.logs = state.logs.filter((l) => !ownLogs.has(l.id));
  state.cheers = state.cheers.filter((c) => c.userId !== user.id && !ownLogs.has(c.logId));
  state.memberships = state.memberships.filter((m) => m.userId !== user.id);
  state.decisions = state.decisions.filter((d) => state.memberships.some((m) => m.decisionId === d.id));
  state.events = state.events.filter((e) => e.ownerId !== user.id);
  state.domains = state.domains.filter((d) => d.ownerId !== user.id);
}

function feedback(ctx: RouteContext) {
  const content = ctx.params.str('content');
  if (isBlankText(content)) refuse('请填写反馈内容');
  if (content.length > 200) refuse('反馈内容不能超过200字');
  const images = imageKeys(ctx.params.optStr('image'));
  if (images.length > 9) refuse('最多上传9张图片');
  checkPictures(ctx.state, ctx.user, images, '图片不存在，请重新上传');
  ctx.state.feedback.push({ userId: ctx.user?.id, content, images, at: formatDateTime(ctx.clock.now()) });
  return done();
}

function pushReport(ctx: RouteContext) {
  const gtId = ctx.params.str('gt_id');
  const platform = ctx.params.optStr('platform') ?? '';
  const token = ctx.params.optStr('token') ?? '';
  // A guest's device may report before anyone signs in; there is nobody to store it for yet.
  if (ctx.user) Object.assign(ctx.user, { pushClientId: gtId, pushPlatform: platform, pushToken: token });
  return done();
}

function report(ctx: RouteContext) {
  const { params, state, viewer } = ctx;
  const id = params.int('id');
  const type = params.oneOf('s_type', [1, 2, 3]);
  const content = params.optStr('content') ?? '';
  const decision = state.decision(id);
  const log = state.log(id);
  const exists =
    (type === 1 && state.user(id) !== undefined) ||
    (type === 2 && decision !== undefined && canSeeDecision(viewer, decision)) ||
    (type === 3 && log !== undefined && canSeeLog(viewer, log));
  if (!exists) refuse('举报对象不存在');
  state.reports.push({ reporterId: me(ctx).id, targetId: id, type, content, at: formatDateTime(ctx.clock.now()) });
  return done();
}

function someone(ctx: RouteContext): User {
  const id = ctx.params.int('id');
  return ctx.state.user(id) ?? refuse('用户不存在');
}

function theirDecisions(ctx: RouteContext) {
  const { params, state, viewer } = ctx;
  const user = someone(ctx);
  const stype = params.oneOf('stype', [1, 2]);
  const rows = state.memberships
    .filter((m) => m.userId === user.id && (stype === 2) === (m.doneAt !== undefined))
    .filter((m) => {
      const d = state.decision(m.decisionId);
      return d !== undefined && canSeeDecision(viewer, d);
    })
    .sort(byLatestActivity(state));
  return readPage(ctx, rows, (m) => decisionRecord(viewer, state.decision(m.decisionId) ?? refuse('决定不存在'), user));
}

function theirLogs(ctx: RouteContext) {
  const { state, viewer } = ctx;
  const user = someone(ctx);
  const rows = state.logs
    .filter((l) => l.authorId === user.id && canSeeLog(viewer, l))
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
  return readPage(ctx, rows, (l) => logRecord(viewer, l));
}

export const sessionRoutes: ApiRoute[] = [
  { method: 'POST', path: '/main/user/login', access: 'open', handle: loginWithCode },
  { method: 'POST', path: '/main/user/login/pd', access: 'open', handle: loginWithPassword },
  {
    method: 'GET',
    path: '/main/user/info',
    access: 'user',
    handle: (ctx) => read(userRecord(ctx.viewer, me(ctx), ctx.token)),
  },
  { method: 'PUT', path: '/main/user/info/avatar/new', access: 'user', handle: setAvatar },
  { method: 'PUT', path: '/main/user/info/name/new', access: 'user', handle: setName },
  { method: 'PUT', path: '/main/user/info/passwd/set', access: 'user', handle: setPassword },
  { method: 'POST', path: '/main/user/info/passwd/change', access: 'user', handle: changePassword },
  { method: 'POST', path: '/main/user/info/passwd/reset', access: 'user', handle: resetPassword },
  {
    method: 'PUT',
    path: '/main/user/info/push',
    access: 'user',
    handle: (ctx) => {
      me(ctx).pushOn = ctx.params.oneOf('push_on', [0, 1]);
      return done();
    },
  },
  { method: 'POST', path: '/main/user/info/gtId', access: 'guest', handle: pushReport },
  {
    method: 'GET',
    path: '/main/user/logout',
    access: 'user',
    handle: (ctx) => {
      if (ctx.token) ctx.state.sessions.delete(ctx.token);
      return done();
    },
  },
  {
    method: 'GET',
    path: '/main/user/resign',
    access: 'user',
    handle: (ctx) => {
      removeAccount(ctx.state, me(ctx));
      return done();
    },
  },
  { method: 'POST', path: '/main/user/feedback', access: 'guest', handle: feedback },
  {
    method: 'GET',
    path: '/main/user/avatar/list',
    access: 'user',
    handle: (ctx) => {
      return readPage(ctx, ctx.state.avatars, (cover) => ({ cover }), 9);
    },
  },
  {
    method: 'GET',
    path: '/main/user/ta/info',
    access: 'guest',
    handle: (ctx) => read(userRecord(ctx.viewer, someone(ctx))),
  },
  { method: 'GET', path: '/main/user/ta/dc/list', access: 'guest', handle: theirDecisions },
  { method: 'GET', path: '/main/user/ta/dclog/list', access: 'guest', handle: theirLogs },
  { method: 'PUT', path: '/main/user/report', access: 'user', handle: report },
];
