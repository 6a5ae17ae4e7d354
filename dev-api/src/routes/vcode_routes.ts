/** Captcha, SMS codes and the object store's temporary credentials. */
import { randomBytes, randomInt } from 'node:crypto';

import { type ApiRoute, done, read, refuse, type RouteContext } from '../api_route';
import { captchaPng, randomCaptchaCode } from '../captcha';
import { issueCredential } from '../oss';
import { md5Hex } from '../password';
import type { DevState } from '../state';

const CAPTCHA_LIFETIME_MS = 5 * 60_000;
const SMS_LIFETIME_MS = 10 * 60_000;
const SMS_ATTEMPTS = 5;
/** How far the signed timestamp may lie from the stand-in's clock. */
const TIMESTAMP_WINDOW_MS = 5 * 60_000;

export const PHONE_PATTERN = /^1\d{10}$/;

export function checkPhone(phone: string): string {
  return PHONE_PATTERN.test(phone) ? phone : refuse('请输入正确的手机号');
}

/** Checks a typed captcha against the one issued under `key`; a captcha can be tried once only. */
export function checkCaptcha(state: DevState, nowMs: number, key: string, code: string): void {
  const captcha = state.captchas.get(key);
  state.captchas.delete(key);
  if (!captcha || nowMs - captcha.issuedAtMs > CAPTCHA_LIFETIME_MS) refuse('图片验证码已失效，请刷新后重试');
  if (captcha.code.toUpperCase() !== code.trim().toUpperCase()) refuse('图片验证码错误');
}

function smsKey(phone: string, stype: number): string {
  return `${phone}:${stype}`;
}

/** Checks an SMS code; a right code is used up, and a code dies after a few wrong tries. */
export function checkSmsCode(state: DevState, nowMs: number, phone: string, stype: number, code: string): void {
  const key = smsKey(phone, stype);
  const sent = state.smsCodes.get(key);
  if (!sent || nowMs - sent.issuedAtMs > SMS_LIFETIME_MS) {
    state.smsCodes.delete(key);
    refuse('验证码已失效，请重新获取');
  }
  if (sent.code !== code.trim()) {
    sent.attempts++;
    if (sent.attempts >= SMS_ATTEMPTS) state.smsCodes.delete(key);
    refuse('验证码错误');
  }
  state.smsCodes.delete(key);
}

function pruneCaptchas(state: DevState, nowMs: number): void {
  for (const [key, c] of state.captchas) if (nowMs - c.issuedAtMs > CAPTCHA_LIFETIME_MS) state.captchas.delete(key);
}

function header(ctx: RouteContext, name: string): string {
  const v = ctx.headers[name.toLowerCase()];
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

function imageCode(ctx: RouteContext) {
  const { captchaAppId, captchaSignKey } = ctx.settings.config;
  const appId = header(ctx, 'appId');
  const timestamp = header(ctx, 'timestamp');
  const sign = header(ctx, 'sign');
  if (appId !== captchaAppId) refuse('应用标识无效');
  const nowMs = ctx.clock.nowMs();
  if (!/^\d{1,15}$/.test(timestamp) || Math.abs(nowMs - Number(timestamp)) > TIMESTAMP_WINDOW_MS) {
    refuse('请求已过期，请重试');
  }
  if (sign !== md5Hex(timestamp + appId + captchaSignKey + timestamp)) refuse('签名校验失败');
  pruneCaptchas(ctx.state, nowMs);
  const code = randomCaptchaCode();
  const key = randomBytes(16).toString('hex');
  ctx.state.captchas.set(key, { code, issuedAtMs: nowMs });
  ctx.state.lastCaptchaKey = key;
  return read({ base64str: `data:image/png;base64,${captchaPng(code).toString('base64')}`, key });
}

function sendSmsCode(ctx: RouteContext) {
  const { params, state } = ctx;
  const phone = checkPhone(params.str('phone').trim());
  const stype = params.oneOf('stype', [0, 2]);
  const nowMs = ctx.clock.nowMs();
  checkCaptcha(state, nowMs, params.optStr('code_key') ?? '', params.str('code'));
  if (stype === 2 && !state.userByPhone(phone)) refuse('该手机号未注册');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  state.smsCodes.set(smsKey(phone, stype), { code, issuedAtMs: nowMs, attempts: 0 });
  if (ctx.settings.logSms) ctx.settings.log(`dev-api: 短信验证码 ${phone}: ${code}`);
  return done();
}

export const vcodeRoutes: ApiRoute[] = [
  { method: 'GET', path: '/vcode/timestamp', access: 'open', handle: (ctx) => read({ timestamp: ctx.clock.nowMs() }) },
  { method: 'GET', path: '/vcode/imgcode', access: 'open', handle: imageCode },
  { method: 'POST', path: '/vcode/sms/verifycode', access: 'open', handle: sendSmsCode },
  {
    method: 'GET',
    path: '/file/up/info',
    // Guests send feedback with pictures; their credentials reach the feedback folder only.
    access: 'guest',
    handle: (ctx) => read(issueCredential(ctx.state, ctx.user, ctx.clock.nowMs())),
  },
];
