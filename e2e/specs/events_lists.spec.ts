/*
 * Checks the countdown and anniversary tabs: adding events, day counts, reordering, switching
 * tabs, and loading that fails or is slow. Most flows start the app, open the lists and wait for a
 * known card before acting, then compare the titles on screen with what the API holds. Tabs are
 * numbered from 0 and the API's event types from 1, so tab 0 shows events(1) and tab 1 shows
 * events(2). Tests that check day counts fix the current time; the expected numbers hold for that
 * moment only.
 */
import type { Page } from '@playwright/test';

import { expect, tapTill, test } from '../support/app';
import { start } from '../support/sign_in';
import { appBar, toast } from '../support/ui';
import { pullToRefresh } from '../support/gestures';
import type { FaultKind } from '../support/dev_api';
import { card, openEventLists, pickEventDay, remind, saveOffered, tabPage, titlesOf } from '../support/events';

/** 10:00 on 10 March 2026 in the app's time zone. */
const NOW = new Date('2026-03-10T10:00:00+08:00');

/** Adds an event from the tab shown: the title, a day and a reminder; the first cover is already chosen. */
async function addEvent(page: Page, title: string, date: string): Promise<void> {
  await page.getByTestId('anniversary-add').click();
  await expect(page.getByTestId('event-title')).toBeVisible();
  // Save needs a cover, so the poll at the end could not pass before this picture has arrived.
  await expect(page.getByTestId('edit-cover').getByTestId('net-image')).toBeVisible();
  await page.getByTestId('event-title').fill(title);
  await pickEventDay(page, date);
  await remind(page);
  await expect.poll(() => saveOffered(page)).toBe(true);
}

/**
 * Success is judged by the title field being gone, meaning the editor has closed; the toast is
 * read only after that.
 */
async function save(page: Page, toastText: string): Promise<void> {
  await tapTill(appBar(page).getByText('保存', { exact: true }), () =>
    expect(page.getByTestId('event-title')).toHaveCount(0, { timeout: 500 }),
  );
  await expect(toast(page)).toHaveText(toastText);
}

test('a new countdown and a new anniversary with a reminder show in their tabs with their day counts', async ({
  page,
  devApi,
}) => {
  const api = await start(page, devApi, { now: NOW });
  await openEventLists(page);
  await expect(card(page, '考试')).toBeVisible();

  await addEvent(page, '春季运动会', '2026-03-20');
  // The reminder falls at 20:00 on the day before the event: 20 March gives 19 March.
  await expect(page.getByTestId('value-提醒时间')).toHaveText('2026-03-19 20:00:00');
  await expect(appBar(page)).toContainText('倒数日');
  await save(page, '发布成功');
  const countdown = card(page, '春季运动会');
  // From 10 March to 20 March is 10 days; the 10:00 start does not take a day off.
  await expect(countdown.getByTestId('countdown-days')).toHaveText('10');
  await expect(countdown).toContainText('2026-03-20 星期五');
  await expect(countdown).toContainText('丙午年二月初二');
  // A new event goes to the top of its tab, above the cards that were there before.
  expect((await titlesOf(page, 0))[0]).toBe('春季运动会');

  // The tab shown when the add button is tapped decides the kind of event; the app bar title and
  // the saved s_type of 2 confirm it below.
  await page.getByRole('tab', { name: '纪念日' }).click();
  await expect(card(page, '入职纪念日')).toBeVisible();
  await addEvent(page, '搬进新家', '2025-06-01');
  await expect(appBar(page)).toContainText('纪念日');
  // An anniversary is reminded before its next return, not its original date: 1 June 2025 comes
  // round on 1 June 2026, so the reminder is on 31 May 2026.
  await expect(page.getByTestId('value-提醒时间')).toHaveText('2026-05-31 20:00:00');
  await save(page, '发布成功');
  const anniversary = card(page, '搬进新家');
  // 1 June 2025 to 10 March 2026 is 273 days up to 1 March plus 9, so 282. The next return on 1
  // June is 83 days off, and 282 + 83 makes the full 365.
  await expect(anniversary.getByTestId('anniversary-passed')).toHaveText('282');
  await expect(anniversary.getByTestId('anniversary-next')).toHaveText('83');
  await expect(anniversary).toContainText('乙巳年五月初六');

  // Taking the first entry relies on the API also listing the newest event first.
  const [savedCountdown] = await api.events(1);
  const [savedAnniversary] = await api.events(2);
  expect(savedCountdown).toMatchObject({ title: '春季运动会', event_date: '2026-03-20', s_notice: 1 });
  expect(savedCountdown?.notice_date).toBe('2026-03-19 20:00:00');
  expect(savedAnniversary).toMatchObject({ title: '搬进新家', event_date: '2025-06-01', s_type: 2 });
  expect(savedAnniversary?.notice_date).toBe('2026-05-31 20:00:00');
});

test('across the summer time of 1990, days are counted as a calendar counts them', async ({ page, devApi }) => {
  // 10 April 1990: summer time begins on the 15th, so a day of 23 hours lies between now and 1 May.
  await start(page, devApi, { now: new Date('1990-04-10T10:00:00+08:00') });
  await openEventLists(page);
  await expect(card(page, '考试')).toBeVisible();
  await addEvent(page, '劳动节', '1990-05-01');
  await save(page, '发布成功');
  // 20 days to the end of April plus 1. Measured in hours the span is 21 × 24 − 1 = 503, which
  // rounded down to whole days would give 20.
  await expect(card(page, '劳动节').getByTestId('countdown-days')).toHaveText('21');

  await page.getByRole('tab', { name: '纪念日' }).click();
  await expect(card(page, '入职纪念日')).toBeVisible();
  // Kept in the summer time of 1989; its next return falls in that of 1990.
  await addEvent(page, '开学', '1989-06-01');
  await save(page, '发布成功');
  // 304 days from 1 June 1989 to 1 April 1990 plus 9 make 313, and 52 more reach 1 June 1990. The
  // short day lies in the second span, where rounding hours down would give 51.
  await expect(card(page, '开学').getByTestId('anniversary-passed')).toHaveText('313');
  await expect(card(page, '开学').getByTestId('anniversary-next')).toHaveText('52');
});

test.describe('reordering', () => {
  /** Holds a card until it lifts, drags it by `dy` and lets go, with the mouse or a finger. */
  async function drag(page: Page, title: string, dy: number, input: 'mouse' | 'touch'): Promise<void> {
    // Measured anew for each drag, since an earlier one may have moved the card.
    const box = (await card(page, title).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const lifted = page.locator('[data-testid^="reorder-row-"][aria-selected="true"]');
    const steps = 12;
    if (input === 'mouse') {
      await page.mouse.move(x, y);
      await page.mouse.down();
      // The pointer stays still until exactly one row reports itself lifted; the moves are meant
      // as a drag only from then on.
      await expect(lifted).toHaveCount(1);
      // Goes in 12 equal steps rather than one jump. With dy = -240 each step is 20 px up, and the
      // last lands exactly on the target.
      for (let i = 1; i <= steps; i++) await page.mouse.move(x, y + (dy * i) / steps);
      await page.mouse.up();
    } else {
      // Playwright's touchscreen can only tap, so a held and moving finger is sent through the
      // DevTools protocol, which needs Chromium.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      await expect(lifted).toHaveCount(1);
      for (let i = 1; i <= steps; i++)
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: y + (dy * i) / steps }],
        });
      // The protocol wants an empty list of points when the finger leaves.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    // Waits for the row to settle, so callers do not read the order in the middle of a drop.
    await expect(lifted).toHaveCount(0);
  }

  for (const input of ['mouse', 'touch'] as const) {
    test(`a held card is dragged to another place, which the API keeps (${input})`, async ({ page, devApi }) => {
      const api = await start(page, devApi);
      await openEventLists(page);
      await expect(card(page, '发工资')).toBeVisible();
      const before = await titlesOf(page, 0);
      expect(before).toEqual(['考试', '妈妈生日', '旅行出发', '发工资']);
      // The distance between the tops of two neighbouring cards, gap included, so a multiple of it
      // moves a card by whole places.
      const pitch = (await card(page, '妈妈生日').boundingBox())!.y - (await card(page, '考试').boundingBox())!.y;
      // Two places up takes the third card to the top; the later drag of three places takes it
      // from the top to the end.
      await drag(page, '旅行出发', -2 * pitch, input);
      await expect.poll(() => titlesOf(page, 0)).toEqual(['旅行出发', '考试', '妈妈生日', '发工资']);
      // Letting go opened nothing.
      await expect(page).toHaveURL(/\/anniversary$/);
      // Polled because the screen shows the new order before the API is sure to have stored it.
      await expect
        .poll(async () => (await api.events(1)).map((e) => e.title))
        .toEqual(['旅行出发', '考试', '妈妈生日', '发工资']);
      await drag(page, '旅行出发', 3 * pitch, input);
      await expect.poll(() => titlesOf(page, 0)).toEqual(['考试', '妈妈生日', '发工资', '旅行出发']);
      await expect.poll(async () => (await api.events(1)).map((e) => e.title).at(-1)).toBe('旅行出发');
    });
  }

  for (const kind of ['http500', 'result0', 'malformed', 'drop'] as const) {
    test(`a place the API does not take (${kind}) says so and keeps the new order`, async ({ page, devApi }) => {
      await start(page, devApi);
      await openEventLists(page);
      await expect(card(page, '发工资')).toBeVisible();
      // Chromium sends a dropped request again by itself on each idle connection it has (see failNext).
      await devApi.fault('/main/event/sort', kind, { count: kind === 'drop' ? 8 : 1 });
      const pitch = (await card(page, '妈妈生日').boundingBox())!.y - (await card(page, '考试').boundingBox())!.y;
      await drag(page, '发工资', -pitch, 'mouse');
      await expect(toast(page)).toHaveText('保存失败,请稍后重试');
      // The start order ends with 旅行出发, 发工资. Finding them swapped after the error toast shows that
      // the card was not put back.
      expect(await titlesOf(page, 0)).toEqual(['考试', '妈妈生日', '发工资', '旅行出发']);
    });
  }
});

test('a card opens its event, and the tabs switch by tap and by swipe', async ({ page, devApi }) => {
  await start(page, devApi);
  await openEventLists(page, 1);
  await expect(page.getByRole('tab', { name: '纪念日' })).toHaveAttribute('aria-selected', 'true');
  await card(page, '入职纪念日').click();
  await expect(page).toHaveURL(/\/anniversaryDetail$/);
  await expect(page.getByTestId('detail-title')).toHaveText('入职纪念日');
  // Goes back through the app's own router, which returns to the lists without reloading the page.
  await page.evaluate(() => window.e2e.router.back());
  await page.getByRole('tab', { name: '倒数日' }).click();
  await expect(page.getByRole('tab', { name: '倒数日' })).toHaveAttribute('aria-selected', 'true');
  // Being in the viewport is the stronger check: Playwright also calls an element visible when it
  // lies off screen.
  await expect(card(page, '考试')).toBeInViewport();
  // A finger swipe to the left shows the anniversaries again.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y: 600 }] });
  // Ten moves of 28 px take the finger from x = 330 to x = 50 at a constant height.
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 330 - i * 28, y: 600 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.getByRole('tab', { name: '纪念日' })).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, '入职纪念日')).toBeInViewport();
});

test.describe('a list that does not load', () => {
  // Each row gives the fault, its options and the toast expected; null means that no toast text is
  // checked for that kind.
  const cases: [FaultKind, { count?: number; delayMs?: number }, string | null][] = [
    ['http500', {}, '服务器内部错误'],
    ['result0', {}, '服务繁忙，请稍后再试'],
    ['malformed', {}, null],
    // Chromium sends a dropped request again by itself on each idle connection it has (see failNext).
    ['drop', { count: 8 }, '网络异常，请检查网络'],
  ];
  for (const [kind, options, shown] of cases) {
    test(`${kind}: the tab says the load failed, never "nothing here", and "重新加载" loads it`, async ({
      page,
      devApi,
    }) => {
      await start(page, devApi);
      await devApi.fault('/main/event/list', kind, options);
      await openEventLists(page);
      await expect(tabPage(page, 0).getByText('加载失败', { exact: true })).toBeVisible();
      // This text belongs to the empty state. Showing it here would tell the user there are no
      // events when they merely failed to load.
      await expect(tabPage(page, 0)).not.toContainText('追踪目标节点');
      if (shown) await expect(toast(page)).toHaveText(shown);
      await devApi.clearFaults();
      await tabPage(page, 0).getByText('重新加载', { exact: true }).click();
      await expect(card(page, '考试')).toBeVisible();
      await expect(tabPage(page, 0).getByText('加载失败', { exact: true })).toHaveCount(0);
    });
  }

  test('a pull that fails keeps the cards and ends "刷新失败"; the next one ends "刷新成功"', async ({
    page,
    devApi,
  }) => {
    await start(page, devApi);
    await openEventLists(page);
    await expect(card(page, '考试')).toBeVisible();
    await devApi.fault('/main/event/list', 'http500');
    await pullToRefresh(page, '刷新失败');
    expect(await titlesOf(page, 0)).toEqual(['考试', '妈妈生日', '旅行出发', '发工资']);
    // Nothing clears the fault between the two pulls, so it must have been spent by the first.
    await pullToRefresh(page, '刷新成功');
    expect(await titlesOf(page, 0)).toEqual(['考试', '妈妈生日', '旅行出发', '发工资']);
  });

  test('slow: the tab waits with an empty list, not the empty state, until the events come', async ({
    page,
    devApi,
  }) => {
    await start(page, devApi);
    await devApi.fault('/main/event/list', 'slow', { delayMs: 1500 });
    await openEventLists(page);
    await expect(tabPage(page, 0)).toBeVisible();
    // Tells something only while the answer is held back; once the cards are in, the empty state
    // would be gone anyway.
    await expect(tabPage(page, 0)).not.toContainText('追踪目标节点');
    await expect(card(page, '考试')).toBeVisible();
  });
});
