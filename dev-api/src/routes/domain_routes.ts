/** Today's date information and the user's domains (which also serve as the hot list's categories). */
import { type ApiRoute, done, me, read, refuse, type RouteContext } from '../api_route';
import { formatDateTime } from '../clock';
import { isBlankText } from '../input_rules';
import { dateInfoRecord } from '../date_info';
import { DOMAIN_COLORS } from '../seed_texts';
import type { Domain } from '../state';
import { domainRecord } from '../views';

function ownDomain(ctx: RouteContext, id: number): Domain {
  const domain = ctx.state.domain(id);
  return domain && domain.ownerId === me(ctx).id ? domain : refuse('领域不存在');
}

/** Moves an item to a 1-based position among its siblings and numbers them again from 1. */
export function moveTo<T extends { sort: number }>(siblings: T[], item: T, position: number): void {
  const rest = siblings.filter((s) => s !== item);
  rest.splice(Math.min(Math.max(position, 1), rest.length + 1) - 1, 0, item);
  rest.forEach((s, i) => (s.sort = i + 1));
}

function createOrRename(ctx: RouteContext) {
  const user = me(ctx);
  // The name is kept and measured as the user typed it, blanks included, as the editor counts it.
  const name = ctx.params.str('name');
  if (isBlankText(name) || name.length < 2 || name.length > 5) refuse('领域名称需为2-5个字');
  const id = ctx.params.optInt('id');
  const existing = id !== undefined && id >= 1 ? ownDomain(ctx, id) : undefined;
  const mine = ctx.state.domainsOf(user.id);
  if (mine.some((d) => d.name === name && d !== existing)) refuse('已有同名领域');
  if (existing) {
    existing.name = name;
    return done();
  }
  ctx.state.domains.push({
    id: ctx.state.nextId('domain'),
    ownerId: user.id,
    name,
    color: DOMAIN_COLORS[mine.length % DOMAIN_COLORS.length] ?? '#5B8FF9',
    createdAt: formatDateTime(ctx.clock.now()),
    sort: mine.length + 1,
  });
  return done();
}

function sortDomain(ctx: RouteContext) {
  const domain = ownDomain(ctx, ctx.params.int('id'));
  const position = ctx.params.int('sort');
  if (position < 1) refuse('参数错误');
  moveTo(ctx.state.domainsOf(domain.ownerId), domain, position);
  return done();
}

function deleteDomain(ctx: RouteContext) {
  const domain = ownDomain(ctx, ctx.params.int('id'));
  // The decisions of a deleted domain stay, as "未分类".
  for (const m of ctx.state.memberships) if (m.domainId === domain.id) m.domainId = null;
  ctx.state.domains = ctx.state.domains.filter((d) => d !== domain);
  ctx.state.domainsOf(domain.ownerId).forEach((d, i) => (d.sort = i + 1));
  return done();
}

export const domainRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: '/main/home/info/date',
    access: 'guest',
    handle: (ctx) => read(dateInfoRecord(ctx.clock.now())),
  },
  {
    method: 'GET',
    path: '/main/dc/stype/list',
    access: 'guest',
    // A guest gets the default categories, so that the hot list still has its tabs.
    handle: (ctx) => read(ctx.state.domainsOf(ctx.user?.id ?? 0).map(domainRecord)),
  },
  {
    method: 'GET',
    path: '/main/dc/stype/list/my',
    access: 'user',
    handle: (ctx) => read(ctx.state.domainsOf(me(ctx).id).map(domainRecord)),
  },
  { method: 'POST', path: '/main/dc/module/create', access: 'user', handle: createOrRename },
  { method: 'PUT', path: '/main/dc/module/sort', access: 'user', handle: sortDomain },
  { method: 'DELETE', path: '/main/dc/module/del', access: 'user', handle: deleteDomain },
];
