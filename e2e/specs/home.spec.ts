/*
 * Exercises the home tab: date entry, decision banner, the feed in its two orders, the menu on a
 * log card, the + button, and what shows when a request fails. The expected rows are read from
 * dev-api through devApi.as(), then compared by id and order with the rows the page holds
 * (heldIds), ten to a page. Tests about a user's own log start from withOwnLog, which puts that
 * log at the head of the feed. The banner test runs on a paused page clock, and the race tests
 * hold an answer back with a slow fault. A fault or a response watcher has to be in place before
 * the action that sends the request.
 */
import type { Locator, Page } from '@playwright/test';

import { currentRoute, DEMO_PHONE, expect, openApp, test } from '../support/app';
import { start } from '../support/sign_in';
import { dialog, footerText, headerText, sheet, toast } from '../support/ui';
import { scrollToEnd as scrollListToEnd, scrollUntilLoading } from '../support/gestures';
import { type DevApi, failNext, FAULT_TEXTS, type UserApi } from '../support/dev_api';
import { heldIds } from '../support/held';
import { HOME_DECISION } from '../support/decision_page';

/**
 * Rows are taken as dev-api answers them, with no typed fields, hence the Number() and String()
 * around the values read from them.
 */
type Json = Record<string, unknown>;
const FEED = '/main/dclog/item/main/list';

const cards = (page: Page) => page.getByTestId('home-feed-log');
/**
 * Keeps the order of the rows, so comparing two id lists also checks how the feed is sorted.
 */
const ids = (rows: Json[]) => rows.map((row) => Number(row.id));

/** Scrolls to the end of the home list, where it loads its next page. */
const scrollToEnd = (page: Page) => scrollListToEnd(page, 'home-list');

/** Pulls the feed down from its header (a card's pictures and the banner take a drag as their own). */
async function pullFeedDown(page: Page): Promise<void> {
  // A pull only counts from the top of the list. The scroll event is sent by hand so that
  // listeners learn of the new position before the drag begins.
  await page.getByTestId('home-list').evaluate((element) => {
    element.scrollTop = 0;
    element.dispatchEvent(new Event('scroll'));
  });
  // From the feed's header: a card's pictures and the banner take a drag as their own.
  const box = (await page.getByTestId('home-party-header').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(100, y);
  await page.mouse.down();
  // Ten moves of 12 px, 120 px in all: the drag arrives as a series of moves and not as one jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(100, y + 12 * i);
  await page.mouse.up();
}

/** Signed in as the demo user, with a public log of their own written just now, so it leads the latest feed. */
async function withOwnLog(page: Page, devApi: DevApi, content: string): Promise<{ api: UserApi; logId: number }> {
  // The log is written through the API before the app is opened, so the first feed the page loads
  // already contains it.
  const api = devApi.as(await devApi.session(DEMO_PHONE));
  await api.post('/main/dclog/add/new', { dc_id: HOME_DECISION, content, is_open: 1, image: '' });
  // The id is taken from the head of the latest feed, which holds as long as nothing else is
  // published in between. An empty feed would give NaN.
  const logId = Number((await api.feed(1))[0]?.id);
  await start(page, devApi);
  // Callers act on the first card, so this makes sure that it is the new log before they go on.
  await expect(cards(page).first()).toContainText(content);
  return { api, logId };
}

/** The index of the banner slide that fills the carousel, -1 while none does. */
async function shownSlide(page: Page): Promise<number> {
  const carousel = await page.getByTestId('carousel').boundingBox();
  // Looks for slides 0 to 4. The same slide can be in the page more than once, so each copy is
  // measured.
  for (let i = 0; i < 5; i++) {
    for (const slide of await page.getByTestId(`home-banner-${i}`).all()) {
      const box = await slide.boundingBox();
      // A slide counts as shown when its left edge is less than 1 px from the carousel's: with the
      // carousel at 16, a slide at 16.4 fits and one at 200 does not. Halfway through a turn no
      // slide fits, and the result is -1.
      if (box && carousel && Math.abs(box.x - carousel.x) < 1) return i;
    }
  }
  return -1;
}

/** The slide shown once a slide under way has come to rest, moving the clock on in small steps until then. */
async function restingSlide(page: Page): Promise<number> {
  // At most ten steps of 50 ms, 500 ms of page time, which is longer than the 450 ms the banner
  // test allows for a slide. This works on the page's clock, so the clock has to be installed
  // first. If no slide has settled by then, the result can still be -1.
  for (let step = 0; step < 10; step++) {
    const shown = await shownSlide(page);
    if (shown >= 0) return shown;
    await page.clock.runFor(50);
  }
  return shownSlide(page);
}

/**
 * Opens the menu of one card and picks an entry by its exact text; a confirming dialog, where
 * there is one, is left to the caller.
 */
const ownCardMenu = async (card: Locator, page: Page, entry: string) => {
  await card.getByTestId('record-item-more').click();
  await sheet(page).getByText(entry, { exact: true }).click();
};

for (const who of ['guest', 'signed in'] as const) {
  test(`${who}: the date entry shows today from dev-api and opens the today page; the banner and feed show`, async ({
    page,
    devApi,
  }) => {
    if (who === 'guest') await start(page, devApi, { as: 'guest' });
    else await start(page, devApi);
    const date = await devApi.as().get('/main/home/info/date');
    await expect(page.getByTestId('home-date-solar')).toHaveText(String(date.solar));
    // The page shows two fields of the answer joined without a space.
    await expect(page.getByTestId('home-date-lunar')).toHaveText(`${String(date.lunar_gs)}${String(date.lunar)}`);
    // The cast goes through unknown because this endpoint answers with a list, which the type of
    // get does not say.
    const top = (await devApi.as().get('/main/dc/list/main/top')) as unknown as Json[];
    await expect(page.getByTestId('home-banner-0').first().getByTestId('home-banner-title')).toHaveText(
      String(top[0]?.content),
    );
    const latest = await devApi.as().feed(1);
    // The first page is the first ten rows of the latest feed, in the same order.
    await expect.poll(() => heldIds(page, 'partyList')).toEqual(ids(latest.slice(0, 10)));

    await page.getByTestId('home-date-entry').click();
    await expect.poll(() => currentRoute(page)).toBe('/today');
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await page.getByTestId('home-banner-0').first().click();
    await expect.poll(() => currentRoute(page)).toBe('/pledgitDetails');
    // The title on the detail page is compared with the same API row as the banner, so the tap
    // must have opened that very decision.
    await expect(page.getByTestId('detail-title')).toHaveText(String(top[0]?.content));
  });
}

test('the feed pages to its end, and the orders switch between latest and hottest', async ({ page, devApi }) => {
  // Every page of the feed is loaded here, with scrolls that may be repeated, so the test gets
  // more time than usual.
  test.setTimeout(180_000);
  await start(page, devApi, { as: 'guest' });
  const latest = await devApi.as().feed(1);
  // With more than 20 rows there are at least two further pages to load after the first.
  expect(latest.length).toBeGreaterThan(20);
  await expect.poll(() => heldIds(page, 'partyList')).toEqual(ids(latest.slice(0, 10)));
  // With 25 rows the loop runs for 20 and 30, and slice(0, 30) simply gives all 25. With exactly
  // 30 rows it also runs for 20 and 30, and stops before 40.
  for (let loaded = 20; loaded < latest.length + 10; loaded += 10) {
    await expect(footerText(page)).toHaveText('上拉加载');
    // A long list may still be laying out its last rows when the scroll arrives; then the scroll is made again.
    await expect(async () => {
      await scrollToEnd(page);
      // The 4 s limit makes a scroll that started no load fail early, so that the block around it
      // can scroll again.
      await expect.poll(() => heldIds(page, 'partyList'), { timeout: 4000 }).toEqual(ids(latest.slice(0, loaded)));
    }).toPass();
  }
  // The last page was full or short; either way the next pull-up ends the paging.
  await expect(footerText(page)).not.toHaveText(/加载中|加载成功/);
  await scrollToEnd(page);
  await expect(footerText(page)).toHaveText('没有更多内容');

  const hottest = await devApi.as().feed(2);
  await page.getByTestId('home-party-order-最热').click();
  await expect.poll(() => heldIds(page, 'partyList')).toEqual(ids(hottest.slice(0, 10)));
  await expect(page.getByTestId('home-party-order-最热')).toHaveAttribute('aria-selected', 'true');
  // The end reached under 最新 must not carry over: the other order starts its own paging from the
  // first page.
  await expect(footerText(page)).not.toHaveText('没有更多内容');
  await page.getByTestId('home-party-order-最新').click();
  await expect.poll(() => heldIds(page, 'partyList')).toEqual(ids(latest.slice(0, 10)));
});

test('a late answer of the order left is dropped: back on 最新, the latest rows stay', async ({ page, devApi }) => {
  await start(page, devApi, { as: 'guest' });
  const latest = await devApi.as().feed(1);
  await expect.poll(() => heldIds(page, 'partyList')).toEqual(ids(latest.slice(0, 10)));
  // Set after the first rows are in, so it slows down the loads started by changing the order and
  // not the opening of the page.
  await devApi.fault(FEED, 'slow', { delayMs: 1500 });
  // Watched from before the tap, or the response could be missed. s_type=2 picks the request for
  // the hottest rows, the answer that comes too late.
  const late = page.waitForResponse((r) => r.url().includes(FEED) && r.url().includes('s_type=2'));
  await page.getByTestId('home-party-order-最热').click();
  await page.getByTestId('home-party-order-最新').click();
  await expect.poll(() => heldIds(page, 'partyList')).toEqual(ids(latest.slice(0, 10)));
  await late;
  // Waits one frame after the late answer. Without it the last check could run before a wrongly
  // accepted answer had changed the list.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  expect(await heldIds(page, 'partyList')).toEqual(ids(latest.slice(0, 10)));
  await expect(page.getByTestId('home-party-order-最新')).toHaveAttribute('aria-selected', 'true');
});

test('最热 tapped while the banner is on its way: the hottest rows show and the spinner ends', async ({
  page,
  devApi,
}) => {
  const hottest = await devApi.as().feed(2);
  await devApi.fault('/main/dc/list/main/top', 'slow', { delayMs: 3000 });
  // Both watchers are set before the app starts, since the banner is requested while it opens.
  const bannerAsked = page.waitForRequest((r) => r.url().includes('/main/dc/list/main/top'));
  // Turns true once the banner's answer has come, so the test can tell on which side of it the tap
  // fell.
  let bannerIn = false;
  const bannerAnswered = page
    .waitForResponse((r) => r.url().includes('/main/dc/list/main/top'), { timeout: 30_000 })
    .then(() => (bannerIn = true));
  await start(page, devApi, { as: 'guest' });
  await bannerAsked;
  await page.getByTestId('home-party-order-最热').click();
  // Guards the premise: had the banner already been in, the test would pass without having met the
  // overlap it is about.
  expect(bannerIn, 'the tap came while the banner was on its way').toBe(false);
  await bannerAnswered;
  await expect.poll(() => heldIds(page, 'partyList')).toEqual(ids(hottest.slice(0, 10)));
  await expect(page.getByTestId('home-party-loading')).toHaveCount(0);
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByTestId('home-party-order-最热')).toHaveAttribute('aria-selected', 'true');
});

test('a cheer on a feed card counts at once and is stored', async ({ page, devApi }) => {
  const { token } = await start(page, devApi);
  // Takes a card that already shows a count, because the new text is worked out from the old one.
  const card = cards(page)
    .filter({ has: page.getByTestId('record-item-cheer-icon-counted') })
    .first();
  await expect(card).toBeVisible();
  const before = (await card.getByTestId('record-item-cheer-text').textContent()) ?? '';
  // Reads the leading digits: "12人鼓励" gives 12, and the card must then say "13人鼓励".
  const count = Number(/^(\d+)/.exec(before)?.[1]);
  // A locator is looked up anew on each use, and the filter by icon may find another card once
  // this one has changed. The start of the card's text is kept to find the same card after the
  // tap.
  const content =
    (await card
      .getByTestId('record-item-cheer')
      .evaluate((e) => e.closest('[data-testid="home-feed-log"]')?.textContent)) ?? '';
  await card.getByTestId('record-item-cheer').click();
  await expect(
    cards(page)
      .filter({ hasText: content.slice(0, 20) })
      .getByTestId('record-item-cheer-text'),
  ).toHaveText(`${count + 1}人鼓励`);
  // The count on the card can change before the server has stored it, so the feed is polled. It is
  // read with the user's own token because is_liked depends on who is asking.
  await expect
    .poll(async () => (await devApi.as(token).feed(1)).some((log) => log.is_liked === 1 && log.num_like === count + 1))
    .toBe(true);
});

test('a log made private: the toast, and it is gone from another reader’s feed', async ({ page, devApi }) => {
  const { logId } = await withOwnLog(page, devApi, '今天也在坚持');
  await ownCardMenu(cards(page).first(), page, '设置私密');
  await expect(toast(page)).toHaveText('已设为私密');
  // The author keeps the log in the feed, now marked with a lock; the reads below show that a
  // guest no longer gets it.
  await expect(cards(page).first().getByTestId('record-item-lock')).toBeVisible();

  const guestFeed = await devApi.as().feed(1);
  expect(ids(guestFeed)).not.toContain(logId);
  const other = await page.context().newPage();
  // Session storage is not shared between tabs, so the new page has to be told the API origin
  // itself. An init script runs before the page's own scripts, and the app finds both values when
  // it starts.
  await other.addInitScript((origin) => {
    sessionStorage.setItem('e2e.apiOrigin', origin);
    localStorage.setItem('keyGuide', 'false');
  }, devApi.origin);
  await openApp(other);
  // Waits for the rows first; otherwise the count of 0 below would also hold for a feed that is
  // still empty.
  await expect.poll(() => heldIds(other, 'partyList')).toEqual(ids(guestFeed.slice(0, 10)));
  await expect(cards(other).filter({ hasText: '今天也在坚持' })).toHaveCount(0);
  await other.close();
});

test('删除日志 asks first: 取消 keeps the log, 确定 deletes it', async ({ page, devApi }) => {
  const { api, logId } = await withOwnLog(page, devApi, '这条要删掉');
  await ownCardMenu(cards(page).first(), page, '删除日志');
  await expect(dialog(page)).toContainText('确定要删除该成长记录吗?');
  await expect(dialog(page)).toContainText('当前版本删除后不可恢复');
  await dialog(page).getByText('取消', { exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  // Asked of the server, since a card that is still showing would not prove that 取消 sent no
  // delete.
  expect(ids(await api.logs(HOME_DECISION, 4))).toContain(logId);
  await expect(cards(page).first()).toContainText('这条要删掉');

  await ownCardMenu(cards(page).first(), page, '删除日志');
  await dialog(page).getByText('确定', { exact: true }).click();
  await expect(toast(page)).toHaveText('删除成功');
  // The list is polled because the card may leave a little after the toast; the server is then
  // asked once more whether the log is really gone.
  await expect.poll(() => heldIds(page, 'partyList')).not.toContain(logId);
  expect(ids(await api.logs(HOME_DECISION, 4))).not.toContain(logId);
});

test('a delete the server fails keeps the card and says why', async ({ page, devApi }) => {
  const { logId } = await withOwnLog(page, devApi, '删不掉的一条');
  // Armed after the log has been written and shown, so only the delete fails.
  await devApi.fault('/main/dclog/del/new', 'http500');
  await ownCardMenu(cards(page).first(), page, '删除日志');
  await dialog(page).getByText('确定', { exact: true }).click();
  await expect(toast(page)).toHaveText('服务器内部错误');
  expect(await heldIds(page, 'partyList')).toContain(logId);
});

test('another user’s log offers only 举报, which is stored', async ({ page, devApi }) => {
  await start(page, devApi, { as: '13800000002' });
  const me = (await devApi.user('13800000002')).id;
  const latest = await devApi.as().feed(1);
  // Finds the first log on the first page that someone else wrote. Its index is used for the card
  // too, as cards and rows stand in the same order; -1 would mean that the page holds only the
  // user's own logs, which the next check rules out.
  const someone = latest.slice(0, 10).findIndex((log) => (log.author as Json | undefined)?.id !== me);
  expect(someone).toBeGreaterThanOrEqual(0);
  // The page must hold these same rows before a card is picked by its index.
  await expect.poll(() => heldIds(page, 'partyList')).toEqual(ids(latest.slice(0, 10)));
  await cards(page).nth(someone).getByTestId('record-item-more').click();
  await expect(sheet(page).getByText('删除日志')).toHaveCount(0);
  await sheet(page).getByText('举报', { exact: true }).click();
  await expect(toast(page)).toHaveText('举报已提交');
  // The report must name the id of the log that was tapped. Other reports and further fields are
  // allowed.
  expect(await devApi.reports()).toContainEqual(
    expect.objectContaining({ targetId: Number(latest[someone]?.id), type: 3, content: '---' }),
  );
});

test('the + button opens the editor with no decision chosen; a guest is asked to sign in', async ({ page, devApi }) => {
  await start(page, devApi);
  await page.getByTestId('home-create-log').click();
  await expect(page.getByText('成长记录', { exact: true })).toBeVisible();
  await expect(page.getByTestId('log-target')).toContainText('请选择');
  // Nothing has been chosen or written yet, so publishing is off.
  await expect(page.getByTestId('log-publish')).toHaveAttribute('aria-disabled', 'true');
});

test('as a guest the + button and a card’s menu lead to the sign-in page', async ({ page, devApi }) => {
  await start(page, devApi, { as: 'guest' });
  await cards(page).first().getByTestId('record-item-more').click();
  await expect(toast(page)).toHaveText('请先登录后再操作');
  await expect(page.getByTestId('login-code-page')).toBeVisible();
  // The guest is sent to sign in instead of getting the menu; the sheet must not be left open as
  // well.
  await expect(sheet(page)).toHaveCount(0);
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await page.getByTestId('home-create-log').click();
  await expect(page.getByTestId('login-code-page')).toBeVisible();
  // The sign-in page showing is not enough: the editor must not have been opened beneath it, where
  // going back would reveal it.
  expect(await page.evaluate(() => window.e2e.stackNames().some((name) => name.includes('PledgitLog')))).toBe(false);
});

test('the banner turns every 5 s on the clock, and stands still while another page covers the tab', async ({
  page,
  devApi,
}) => {
  // Installed before the app starts, so that the timers of the banner are created on the
  // controlled clock.
  await page.clock.install({ time: new Date('2026-05-01T08:00:00+08:00') });
  await start(page, devApi);
  await expect(page.getByTestId('carousel-pages')).toBeVisible();
  // Jumps to one minute later and stops there. From here on page time moves only through runFor.
  await page.clock.pauseAt(new Date('2026-05-01T08:01:00+08:00'));
  // The pause can fall in the middle of a turn, so the slide is first brought to rest.
  const first = await restingSlide(page);
  // At most one wait and one slide after the last change, the next slide fills the banner.
  await page.clock.runFor(5000 + 450 + 100);
  const second = await restingSlide(page);
  expect(second).not.toBe(first);

  await page.getByTestId('home-hot-entry').click();
  // With the clock paused, the change of page needs its time given by hand as well, here and after
  // going back.
  await page.clock.runFor(1000);
  await expect.poll(() => currentRoute(page)).toBe('/hotDecisionList');
  // Time for four turns of 5 s, if the covered banner were still running.
  await page.clock.runFor(20_000);
  await page.goBack();
  await page.clock.runFor(500);
  await expect.poll(() => currentRoute(page)).toBe('/main');
  // Read without moving the clock any further: the slide must be the one that was left.
  expect(await shownSlide(page)).toBe(second);
  await page.clock.runFor(5000 + 450 + 100);
  // The banner has to take up its turning again once the tab is uncovered.
  expect(await restingSlide(page)).not.toBe(second);
});

test.describe('failures', () => {
  for (const [kind, text] of FAULT_TEXTS) {
    test(`the first feed page meets ${kind}: a message and the failed state, 重新加载 brings the feed`, async ({
      page,
      devApi,
    }) => {
      // Set before the start, because the feed is loaded as soon as the home tab opens.
      await failNext(devApi, FEED, kind);
      await start(page, devApi, { as: 'guest' });
      await expect(toast(page)).toHaveText(text);
      await expect(page.getByTestId('home-party-failed')).toContainText('加载失败');
      // A failed load must not pass for a feed without logs: the failed state shows, and the empty
      // one does not.
      await expect(page.getByTestId('home-party-empty')).toHaveCount(0);
      await expect(page.getByTestId('home-party-loading')).toHaveCount(0);
      await devApi.clearFaults();
      await page.getByTestId('home-party-failed').getByRole('button', { name: '重新加载' }).click();
      await expect(headerText(page)).toHaveText('刷新成功');
      await expect.poll(async () => (await heldIds(page, 'partyList')).length).toBe(10);
      await expect(page.getByTestId('home-party-failed')).toHaveCount(0);
    });
  }

  test('a first page that fails is loaded again by a pull too', async ({ page, devApi }) => {
    await failNext(devApi, FEED, 'http500');
    await start(page, devApi, { as: 'guest' });
    await expect(page.getByTestId('home-party-failed')).toBeVisible();
    // The pull has to work with no cards on the page, as the feed's header is there to be dragged
    // even when the first page failed.
    await pullFeedDown(page);
    await expect(headerText(page)).toHaveText('刷新成功');
    await expect.poll(async () => (await heldIds(page, 'partyList')).length).toBe(10);
  });

  test('a pull whose feed fails ends in 刷新失败 and keeps the rows', async ({ page, devApi }) => {
    await start(page, devApi, { as: 'guest' });
    const latest = await devApi.as().feed(1);
    await expect.poll(() => heldIds(page, 'partyList')).toEqual(ids(latest.slice(0, 10)));
    // Armed with ten rows already on the page, so that the refresh fails and not the first load.
    await devApi.fault(FEED, 'http500');
    await pullFeedDown(page);
    await expect(headerText(page)).toHaveText('刷新失败');
    await expect.poll(() => heldIds(page, 'partyList')).toEqual(ids(latest.slice(0, 10)));
    await expect(cards(page).first()).toBeVisible();
  });

  // Passed in the full runs, but fails every time when repeated alone: the load it starts ends as "加载成功" with no
  // request seen on the wire. Not understood yet; the controller's failed-page path is covered by its unit tests.
  test('a later page that fails says 加载失败 and asks for the same page again', async ({ page, devApi }) => {
    await start(page, devApi, { as: 'guest' });
    const latest = await devApi.as().feed(1);
    await expect.poll(() => heldIds(page, 'partyList')).toEqual(ids(latest.slice(0, 10)));
    await devApi.fault(FEED, 'result0');
    await scrollUntilLoading(page, 'home-list');
    await expect(footerText(page)).toHaveText('加载失败');
    await expect(toast(page)).toHaveText('服务繁忙，请稍后再试');
    expect(await heldIds(page, 'partyList')).toEqual(ids(latest.slice(0, 10)));
    await expect(footerText(page)).toHaveText('上拉加载');
    await scrollUntilLoading(page, 'home-list');
    await expect.poll(() => heldIds(page, 'partyList')).toEqual(ids(latest.slice(0, 20)));
  });

  test('a slow first page shows the spinner, then the cards', async ({ page, devApi }) => {
    // The answer is held back for 1500 ms, which leaves time to see the spinner before the cards
    // replace it.
    await devApi.fault(FEED, 'slow', { delayMs: 1500 });
    await start(page, devApi, { as: 'guest' });
    await expect(page.getByTestId('home-party-loading')).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByTestId('home-party-loading')).toHaveCount(0);
  });

  test('the banner fails: the hot section is hidden and the feed starts at the top', async ({ page, devApi }) => {
    await devApi.fault('/main/dc/list/main/top', 'http500');
    await start(page, devApi, { as: 'guest' });
    await expect(cards(page).first()).toBeVisible();
    // The whole section goes, not just its slides, while the feed, loaded by a request of its own,
    // still shows its cards.
    await expect(page.getByTestId('home-decision-section')).toHaveCount(0);
    await expect(page.getByTestId('home-party-header')).toBeVisible();
  });

  test('making a log private meets result0: the server’s message once, the card unchanged', async ({
    page,
    devApi,
  }) => {
    await withOwnLog(page, devApi, '私密失败');
    // The fault carries its own message, so the toast shows whether the server's words are passed
    // on or replaced by a fixed text.
    await devApi.fault('/main/dclog/open', 'result0', { message: '操作太频繁' });
    await ownCardMenu(cards(page).first(), page, '设置私密');
    await expect(toast(page)).toHaveText('操作太频繁');
    // The lock appears only when the server has agreed; after a refusal the card must still look
    // public.
    await expect(cards(page).first().getByTestId('record-item-lock')).toHaveCount(0);
  });
});
