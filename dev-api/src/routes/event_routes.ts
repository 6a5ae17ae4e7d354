/** Countdowns and anniversaries, their background pictures, and the "today in history" articles. */
import { type ApiRoute, done, me, read, readPage, refuse, type RouteContext } from '../api_route';
import { parseDate, parseDateTime } from '../clock';
import { isBlankText } from '../input_rules';
import type { Article, EventItem } from '../state';
import { eventRecord, type Json, materialRecord } from '../views';
import { moveTo } from './domain_routes';

function ownEvent(ctx: RouteContext, id: number): EventItem {
  const event = ctx.state.events.find((e) => e.id === id);
  return event && event.ownerId === me(ctx).id ? event : refuse('事件不存在');
}

function eventsOf(ctx: RouteContext, type: number): EventItem[] {
  const userId = me(ctx).id;
  return ctx.state.events.filter((e) => e.ownerId === userId && e.type === type).sort((a, b) => a.sort - b.sort);
}

function saveEvent(ctx: RouteContext) {
  const { params, state } = ctx;
  const title = params.str('title').trim();
  const content = (params.optStr('content') ?? '').trim();
  const eventDate = params.str('event_date');
  const type = params.oneOf('s_type', [1, 2]);
  const notice = params.has('s_notice') ? params.oneOf('s_notice', [0, 1]) : 0;
  const noticeDate = params.optStr('notice_date') ?? '';
  const imgId = params.optInt('img_id');
  if (isBlankText(title)) refuse('请填写标题');
  if (title.length > 20) refuse('标题不能超过20字');
  if (content.length > 10000) refuse('描述不能超过10000字');
  if (!parseDate(eventDate)) refuse('请选择日期');
  if (noticeDate !== '' && !parseDateTime(noticeDate)) refuse('提醒时间格式错误');
  // The picture is named by its id; an "img_url" sent along may be stale and is not used.
  const material =
    imgId !== undefined && imgId > 0 ? state.materials.find((m) => m.id === imgId && m.tType === type) : undefined;
  if (imgId !== undefined && imgId > 0 && !material) refuse('背景图片不存在');
  const id = params.optInt('id');
  const fields = { title, content, eventDate, notice: notice as 0 | 1, noticeDate: notice === 1 ? noticeDate : '' };
  if (id !== undefined && id > 0) {
    const event = ownEvent(ctx, id);
    const oldType = event.type;
    Object.assign(event, fields, { type, imgId: material?.id ?? event.imgId });
    if (oldType !== type) {
      // A change of kind moves the event to the top of the other list.
      moveTo(eventsOf(ctx, type), event, 1);
      eventsOf(ctx, oldType).forEach((e, i) => (e.sort = i + 1));
    }
    return done();
  }
  const fallback = state.materials.find((m) => m.tType === type);
  const event: EventItem = {
    id: state.nextId('event'),
    ownerId: me(ctx).id,
    type,
    ...fields,
    imgId: material?.id ?? fallback?.id ?? 0,
    sort: 0,
  };
  state.events.push(event);
  // A new event comes first in its list.
  moveTo(eventsOf(ctx, type), event, 1);
  return done();
}

/** Articles whose day of the year lies nearest to today come first. */
function byNearness(today: Date) {
  const dayOfYear = (month: number, day: number) => month * 31 + day;
  const now = dayOfYear(today.getMonth(), today.getDate());
  const distance = (a: Article) => {
    const d = parseDate(a.sDate);
    const diff = Math.abs((d ? dayOfYear(d.getMonth(), d.getDate()) : 0) - now);
    return Math.min(diff, 12 * 31 - diff);
  };
  return (a: Article, b: Article) => distance(a) - distance(b) || a.id - b.id;
}

function articleRecord(ctx: RouteContext, a: Article): Json {
  return {
    content: a.content,
    id: a.id,
    m_day: a.sDate.slice(5),
    picUrl: a.pictures.map((p) => ({ id: p.id, pic_title: p.title, url: `${ctx.origin}/img/${p.key}` })),
    pic_no: a.pictures.length,
    s_date: a.sDate,
    title: a.title,
  };
}

export const eventRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: '/main/event/list',
    access: 'user',
    handle: (ctx) => read(eventsOf(ctx, ctx.params.oneOf('s_type', [1, 2])).map((e) => eventRecord(ctx.viewer, e))),
  },
  {
    method: 'GET',
    path: '/main/event/detail',
    access: 'user',
    handle: (ctx) => read(eventRecord(ctx.viewer, ownEvent(ctx, ctx.params.int('id')))),
  },
  { method: 'POST', path: '/main/event/add', access: 'user', handle: saveEvent },
  {
    method: 'PUT',
    path: '/main/event/sort',
    access: 'user',
    handle: (ctx) => {
      const event = ownEvent(ctx, ctx.params.int('id'));
      const position = ctx.params.int('sort');
      if (position < 1) refuse('参数错误');
      moveTo(eventsOf(ctx, event.type), event, position);
      return done();
    },
  },
  {
    method: 'DELETE',
    path: '/main/event/del',
    access: 'user',
    handle: (ctx) => {
      const event = ownEvent(ctx, ctx.params.int('id'));
      ctx.state.events = ctx.state.events.filter((e) => e !== event);
      eventsOf(ctx, event.type).forEach((e, i) => (e.sort = i + 1));
      return done();
    },
  },
  {
    method: 'GET',
    path: '/main/cover/user/list',
    access: 'user',
    handle: (ctx) => {
      const type = ctx.params.oneOf('t_type', [1, 2]);
      const covers = ctx.state.materials.filter((m) => m.tType === type);
      return readPage(ctx, covers, materialRecord);
    },
  },
  {
    method: 'GET',
    path: '/main/data/his/list',
    access: 'guest',
    handle: (ctx) => {
      const articles = [...ctx.state.articles].sort(byNearness(ctx.clock.now()));
      return readPage(ctx, articles, (a) => articleRecord(ctx, a));
    },
  },
  {
    method: 'GET',
    path: '/main/data/his/detail',
    access: 'guest',
    handle: (ctx) => {
      const id = ctx.params.int('newsId');
      const article = ctx.state.articles.find((a) => a.id === id) ?? refuse('文章不存在');
      return read(articleRecord(ctx, article));
    },
  },
];
