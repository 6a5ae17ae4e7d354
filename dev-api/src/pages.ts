/** The maker's small web pages: the agreement, the privacy policy, the share page and the app's landing page. */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { DevApiCore } from './core';
import { corsHeaders, send } from './http_io';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; padding: 24px 20px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #F7FBFF; }
h1 { font-size: 20px; margin: 0 0 16px; }
h2 { font-size: 16px; margin: 20px 0 8px; }
.card { background: #fff; border-radius: 8px; padding: 16px; margin-bottom: 12px; }
.muted { color: #999; font-size: 13px; }
.green { color: #79D455; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

const AGREEMENT = page(
  '用户协议',
  `<h1>云杉记用户协议</h1>
<p>欢迎使用云杉记。在使用本应用前，请你仔细阅读本协议。你注册或使用本应用，即表示你已阅读并同意本协议。</p>
<h2>一、账号</h2>
<p>你可以使用手机号注册并登录。请妥善保管你的账号和密码，因你保管不善造成的损失由你自行承担。</p>
<h2>二、内容</h2>
<p>你在云杉记发布的决定、打卡日志和图片归你所有。请不要发布违法、侵权或骚扰他人的内容，我们有权对违规内容进行处理。</p>
<h2>三、服务变更</h2>
<p>我们会不断改进服务，可能调整部分功能。重要变更会在应用内通知你。</p>
<p class="muted">本页面由本地测试服务提供。</p>`,
);

const POLICY = page(
  '隐私政策',
  `<h1>云杉记隐私政策</h1>
<p>我们重视你的隐私。本政策说明我们收集哪些信息、如何使用以及你享有的权利。</p>
<h2>一、我们收集的信息</h2>
<p>手机号（用于登录）、你主动发布的内容和图片、推送服务所需的设备标识。</p>
<h2>二、信息的使用</h2>
<p>仅用于提供和改进服务，不会出售你的个人信息。</p>
<h2>三、你的权利</h2>
<p>你可以在“我的—账号与安全”中修改资料、设置密码或申请注销账号。</p>
<p class="muted">本页面由本地测试服务提供。</p>`,
);

const APP = page(
  '云杉记',
  `<h1>云杉记</h1>
<div class="card"><p>做个小决定，每天打卡，见证成长。</p><p class="green">请在手机上打开云杉记 App。</p></div>`,
);

function sharePage(core: DevApiCore, url: URL): string {
  const id = Number(url.searchParams.get('id') ?? '');
  const logId = Number(url.searchParams.get('logId') ?? '');
  const decision = core.state.decision(id);
  if (!decision || decision.isOpen !== 1) {
    return page('云杉记', '<h1>云杉记</h1><div class="card"><p>该决定不存在或已设为私密。</p></div>');
  }
  const log = core.state.log(logId);
  const shownLog = log && log.decisionId === decision.id && log.isOpen === 1 ? log : undefined;
  const author = shownLog ? core.state.user(shownLog.authorId) : undefined;
  const members = core.state.membersOf(decision.id).length;
  return page(
    decision.title,
    `<h1>${escapeHtml(decision.title)}</h1>
<div class="card">${decision.motive ? `<p>${escapeHtml(decision.motive)}</p>` : ''}<p class="muted">${members} 位伙伴正在坚持</p></div>
${shownLog ? `<div class="card"><p class="muted">${escapeHtml(author?.name ?? '')} · ${escapeHtml(shownLog.createdAt)}</p><p>${escapeHtml(shownLog.content.replace(/\u200C/g, ''))}</p></div>` : ''}
<p class="green">下载云杉记，和 TA 一起坚持。</p>`,
  );
}

/** Answers a "/pledgit/..." page; false when the path names none. */
export function servePage(core: DevApiCore, req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  const pages: Record<string, () => string> = {
    '/pledgit/agreement': () => AGREEMENT,
    '/pledgit/policy': () => POLICY,
    '/pledgit/share/pledgit': () => sharePage(core, url),
    '/pledgit/app/': () => APP,
    '/pledgit/app': () => APP,
  };
  const render = pages[url.pathname];
  if (!render) return false;
  req.resume();
  send(res, 200, { ...corsHeaders(req), 'Content-Type': 'text/html; charset=utf-8' }, render());
  return true;
}
