/*
 * Checks the page of a single event: its running timer, its cover, the actions behind the more
 * button and what the user is told when a request fails. Tests that need the loaded page go
 * through `openDetail`, while those that watch the loading itself tap the card on their own.
 * `moreAction` then picks an entry from the sheet, and the outcome is read from the screen and
 * often from the API as well. Where a fault is meant for a later request, it is set after the page
 * has loaded, so that the first load does not use it up.
 */
import type { Page } from '@playwright/test';

import { expect, tapTill, test } from '../support/app';
import { start } from '../support/sign_in';
import { appBar, toast } from '../support/ui';
import type { FaultKind } from '../support/dev_api';
import { card, openEventLists, pickEventDay, saveOffered, titlesOf } from '../support/events';

/**
 * The offset is written out, so the instant is the same whatever zone the test process runs in. It
 * lies five minutes before the 10:05 at which the timer tests pause, because `pauseAt` can move
 * the clock forward but not back.
 */
const NOW = new Date('2026-03-10T10:00:00+08:00');

/** Opens an event's page from its card. */
async function openDetail(page: Page, title: string, tab: 0 | 1 = 1): Promise<void> {
  // Tab 1 lists the anniversaries, which the API keeps as type 2; tab 0 has the countdowns.
  await openEventLists(page, tab);
  await card(page, title).click();
  await expect(page.getByTestId('detail-title')).toHaveText(title);
  // The more button appears once the event has loaded, so after this the page's own detail request
  // is over. A fault set later on that path meets the next reader, such as the editor.
  await expect(page.getByTestId('detail-more')).toBeVisible();
}

async function moreAction(page: Page, title: string): Promise<void> {
  // The tap is repeated until the sheet is up, so one that has no effect does not fail the test.
  // The 500 ms limit keeps each round short.
  await tapTill(page.getByTestId('detail-more'), () =>
    expect(page.getByTestId('qx-share-sheet')).toBeVisible({ timeout: 500 }),
  );
  await page.getByTestId('qx-share-sheet').getByText(title, { exact: true }).click();
}

const timer = (page: Page) => page.getByTestId('timer-value');

/** The address of the cover picture the page shows (the newest, while one fades into another). */
function shownCover(page: Page): Promise<string> {
  return page
    .getByTestId('detail-cover')
    .locator('img')
    .last()
    .evaluate((img) => (img as HTMLImageElement).src);
}

test('the timer counts the time since an anniversary began, second by second', async ({ page, devApi }) => {
  await start(page, devApi, { now: NOW });
  await openDetail(page, '入职纪念日');
  await expect(page.getByTestId('timer-label')).toHaveText('度  过');
  // Paused after the page has opened, as loading may need a running clock. Taking 400 days and
  // 10:05 from this instant gives midnight on 3 February 2025: the count runs from the start of
  // the event's day.
  await page.clock.pauseAt(new Date('2026-03-10T10:05:00+08:00'));
  await expect(timer(page)).toHaveText('400天10时05分00秒');
  await page.clock.runFor(1000);
  await expect(timer(page)).toHaveText('400天10时05分01秒');
  // From 10:05:01 another 59 seconds reach 10:06:00, which checks that the seconds carry over into
  // the minutes.
  await page.clock.runFor(59_000);
  await expect(timer(page)).toHaveText('400天10时06分00秒');
});

test("the timer counts down to the start of a countdown's day", async ({ page, devApi }) => {
  await start(page, devApi, { now: NOW });
  await openDetail(page, '发工资', 0);
  await expect(page.getByTestId('timer-label')).toHaveText('剩  余');
  // 5 days, 13 hours and 55 minutes from here is midnight on 16 March, so the count ends as the
  // day begins and not at its close.
  await page.clock.pauseAt(new Date('2026-03-10T10:05:00+08:00'));
  await expect(timer(page)).toHaveText('5天13时55分00秒');
  await page.clock.runFor(1000);
  await expect(timer(page)).toHaveText('5天13时54分59秒');
});

test('an anniversary kept in the summer time of 1990 counts the hours of the clock face', async ({ page, devApi }) => {
  const api = await start(page, devApi, { now: NOW });
  const [first] = await api.events(2);
  // The spread sends the event's other fields back unchanged, and just the date is replaced.
  await api.post('/main/event/add', { ...first, event_date: '1990-06-01' });
  await openDetail(page, first!.title);
  await page.clock.pauseAt(new Date('2026-03-10T10:05:00+08:00'));
  // Clocks in China were an hour ahead on that day, so midnight then was 15:00 UTC, not 16:00.
  // Subtracting the two instants would give 11时05分; the timer has to show 10时05分, as a clock on
  // the wall would. From 1 June 1990 to 10 March 2026 there are 13066 days.
  await expect(timer(page)).toHaveText('13066天10时05分00秒');
  await expect(page.getByTestId('detail-date')).toHaveText('1990-06-01 星期五 庚午年五月初九');
});

test('pinning moves the event to the top of its list', async ({ page, devApi }) => {
  const api = await start(page, devApi);
  await openDetail(page, '毕业纪念日');
  await moreAction(page, '置顶');
  await expect(toast(page)).toHaveText('事件已置顶');
  await page.evaluate(() => window.e2e.router.back());
  // The pinned event goes to the front and the other three keep their order among themselves. The
  // API is read afterwards, to show that the order was stored and not merely drawn.
  await expect.poll(() => titlesOf(page, 1)).toEqual(['毕业纪念日', '在一起纪念日', '入职纪念日', '第一次跑完半马']);
  expect((await api.events(2))[0]?.title).toBe('毕业纪念日');
});

test('a new cover is chosen among those of the type and shown once saved', async ({ page, devApi }) => {
  const api = await start(page, devApi);
  const before = (await api.events(2)).find((e) => e.title === '入职纪念日')!;
  await openDetail(page, '入职纪念日');
  await expect.poll(() => shownCover(page)).toMatch(new RegExp(`/img/${before.img_url}$`));
  await moreAction(page, '更换背景');
  await expect(page).toHaveURL(/\/anniversaryBg$/);
  const current = page.getByTestId(`cover-${before.img_id}`);
  await expect(current).toHaveAttribute('aria-selected', 'true');
  // The cover in use is already selected, so there is no change to save yet.
  expect(await saveOffered(page)).toBe(false);
  // Picks a cover that is sure to differ from the present one: 201 gives 202, and any other gives
  // 201.
  const other = before.img_id === 201 ? 202 : 201;
  await page.getByTestId(`cover-${other}`).click();
  await expect(page.getByTestId(`cover-${other}`)).toHaveAttribute('aria-selected', 'true');
  await expect(current).toHaveAttribute('aria-selected', 'false');
  await tapTill(appBar(page).getByText('保存', { exact: true }), () =>
    expect(page).toHaveURL(/\/anniversaryDetail$/, { timeout: 500 }),
  );
  await expect(toast(page)).toHaveText('编辑成功');
  // Read after the toast, since the picker may close before the save has been answered.
  const after = (await api.events(2)).find((e) => e.title === '入职纪念日')!;
  expect(after.img_id).toBe(other);
  await expect.poll(() => shownCover(page)).toMatch(new RegExp(`/img/${after.img_url}$`));
});

test('"返回" leaves the cover picker without a choice', async ({ page, devApi }) => {
  const api = await start(page, devApi);
  const before = (await api.events(2)).find((e) => e.title === '入职纪念日')!;
  await openDetail(page, '入职纪念日');
  await moreAction(page, '更换背景');
  await page.getByTestId('cover-204').click();
  // Leaves by the bar's own button after a cover was tapped. The tap alone must send nothing: no
  // message appears and the API still has the old picture.
  await appBar(page).getByText('返回', { exact: true }).click();
  await expect(page).toHaveURL(/\/anniversaryDetail$/);
  await expect(toast(page)).toHaveCount(0);
  expect((await api.events(2)).find((e) => e.title === '入职纪念日')?.img_id).toBe(before.img_id);
});

test('editing from the page saves the change, which the page and its list show', async ({ page, devApi }) => {
  const api = await start(page, devApi);
  await openDetail(page, '入职纪念日');
  await moreAction(page, '编辑事件');
  const title = page.getByTestId('event-title');
  await expect(title).toHaveValue('入职纪念日');
  await expect(appBar(page)).toContainText('纪念日');
  await title.fill('入职三周年');
  // The blanks at both ends must be gone when the text is saved: the page and the API are both
  // expected to hold "新的开始".
  await page.getByTestId('event-content').fill('  新的开始  ');
  await tapTill(appBar(page).getByText('保存', { exact: true }), () => expect(title).toHaveCount(0, { timeout: 500 }));
  await expect(toast(page)).toHaveText('编辑成功');
  await expect(page.getByTestId('detail-title')).toHaveText('入职三周年');
  await expect(page.getByTestId('detail-content')).toHaveText('新的开始');
  await page.evaluate(() => window.e2e.router.back());
  await expect(card(page, '入职三周年')).toBeVisible();
  const saved = (await api.events(2)).find((e) => e.title === '入职三周年');
  expect(saved?.content).toBe('新的开始');
});

test.describe('the editor of an event that loads late or not at all', () => {
  test('one that did not load keeps "保存" grey however it is filled; a tap loads it, and its text is saved', async ({
    page,
    devApi,
  }) => {
    const api = await start(page, devApi);
    await openDetail(page, '在一起纪念日');
    // The page has already loaded here, so it is the editor's own read of the event that fails.
    await devApi.fault('/main/event/detail', 'http500');
    await moreAction(page, '编辑事件');
    const state = page.getByTestId('event-edit-state');
    await expect(state).toHaveText('事件读取失败，点击重试');
    await page.getByTestId('event-title').fill('相识');
    await pickEventDay(page, '2026-03-01');
    await page.getByTestId('setting-背景选择').click();
    await page.getByTestId('cover-203').click();
    // Saving in the cover picker only leads back to the editor; the event itself is not saved by
    // it.
    await tapTill(appBar(page).getByText('保存', { exact: true }), () =>
      expect(page).not.toHaveURL(/\/anniversaryBg$/, { timeout: 500 }),
    );
    await expect(page.getByTestId('edit-cover').getByTestId('net-image')).toBeVisible();
    // Title, day and cover are all filled in, yet saving stays closed: the event's stored text has
    // not been read, and a save now could lose it.
    expect(await saveOffered(page)).toBe(false);

    // The tap reads the event again. What the user entered must win over the answer, and the
    // untouched text must come from it.
    await state.click();
    await expect(state).toHaveCount(0);
    await expect(page.getByTestId('event-content')).toHaveValue('第一次见面在图书馆');
    await expect(page.getByTestId('event-title')).toHaveValue('相识');
    await expect(page.getByTestId('value-事件发生时间')).toHaveText('2026-03-01');
    // `saveOffered` answers for one moment, so it is polled until the button has caught up.
    await expect.poll(() => saveOffered(page)).toBe(true);
    await tapTill(appBar(page).getByText('保存', { exact: true }), () =>
      expect(page.getByTestId('event-title')).toHaveCount(0, { timeout: 500 }),
    );
    await expect(toast(page)).toHaveText('编辑成功');
    const saved = (await api.events(2)).find((e) => e.title === '相识');
    // The text comes from the stored event; the day and the cover are the ones chosen before it
    // had loaded.
    expect([saved?.content, saved?.event_date, saved?.img_id]).toEqual(['第一次见面在图书馆', '2026-03-01', 203]);
  });

  test('a title typed while the event loads is kept when it comes', async ({ page, devApi }) => {
    await start(page, devApi);
    await openDetail(page, '在一起纪念日');
    // Two seconds leave room to type a title while the read is still under way. When the answer
    // comes, it may fill the empty text but not replace that title.
    await devApi.fault('/main/event/detail', 'slow', { delayMs: 2000 });
    await moreAction(page, '编辑事件');
    const state = page.getByTestId('event-edit-state');
    await expect(state).toHaveText('正在读取这个事件...');
    await page.getByTestId('event-title').fill('相识十年');
    await expect(state).toHaveCount(0);
    await expect(page.getByTestId('event-content')).toHaveValue('第一次见面在图书馆');
    await expect(page.getByTestId('event-title')).toHaveValue('相识十年');
    await expect.poll(() => saveOffered(page)).toBe(true);
  });
});

test('deleting asks first; "确定" deletes the event and closes the page', async ({ page, devApi }) => {
  const api = await start(page, devApi);
  await openDetail(page, '在一起纪念日');
  await moreAction(page, '删除事件');
  const dialog = page.getByTestId('qx-dialog');
  await expect(dialog).toContainText('确定要删除该事件吗?');
  await expect(dialog).toContainText('删除后不可恢复');
  // Cancelling must leave the page as it was, so that the sheet can be opened again for the real
  // deletion.
  await dialog.getByText('取消', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await moreAction(page, '删除事件');
  await page.getByTestId('qx-dialog').getByText('确定', { exact: true }).click();
  await expect(toast(page)).toHaveText('删除成功');
  // The `$` matters: without it the pattern would also match "/anniversaryDetail", the page that
  // is supposed to have closed.
  await expect(page).toHaveURL(/\/anniversary$/);
  await expect(card(page, '在一起纪念日')).toHaveCount(0);
  expect((await api.events(2)).map((e) => e.title)).not.toContain('在一起纪念日');
});

test('the more button waits for the event', async ({ page, devApi }) => {
  await start(page, devApi);
  await openEventLists(page, 1);
  await expect(card(page, '入职纪念日')).toBeVisible();
  // Set after the list has loaded and before the card is tapped. `openDetail` is of no use here,
  // as it waits for the very button whose absence is checked first.
  await devApi.fault('/main/event/detail', 'slow', { delayMs: 1500 });
  await card(page, '入职纪念日').click();
  await expect(page).toHaveURL(/\/anniversaryDetail$/);
  await expect(page.getByTestId('detail-more')).toHaveCount(0);
  await expect(page.getByTestId('detail-title')).toHaveText('入职纪念日');
  await expect(page.getByTestId('detail-more')).toBeVisible();
});

test.describe('failures on the page', () => {
  // One message a failure: the request layer's own where it gave one, else the page's.
  const loadCases: [FaultKind, number, string][] = [
    ['http500', 1, '加载数据失败，请稍后重试'],
    ['result0', 1, '服务繁忙，请稍后再试'],
    ['malformed', 1, '加载数据失败，请稍后重试'],
    // Chromium sends a dropped request again by itself on each idle connection it has (see failNext).
    ['drop', 8, '网络异常，请检查网络'],
  ];
  // Goes by the card and not through `openDetail`, which would wait for a more button that a
  // failed load does not bring.
  for (const [kind, count, message] of loadCases) {
    test(`an event that does not load (${kind}) says so once and offers to load it again`, async ({ page, devApi }) => {
      await start(page, devApi);
      await openEventLists(page, 1);
      await expect(card(page, '入职纪念日')).toBeVisible();
      await devApi.fault('/main/event/detail', kind, { count });
      await card(page, '入职纪念日').click();
      await expect(page.getByText('事件加载失败', { exact: true })).toBeVisible();
      // Shown with the failed state: a second message would by now have replaced the request layer's.
      await expect(toast(page)).toHaveText(message);
      await expect(timer(page)).toHaveCount(0);
      await expect(page.getByTestId('detail-more')).toHaveCount(0);
      // With a count of 8, some drops may still be left over; they would hit the reload, so they
      // are cleared first.
      await devApi.clearFaults();
      await page.getByText('重新加载', { exact: true }).click();
      await expect(page.getByTestId('detail-title')).toHaveText('入职纪念日');
      await expect(page.getByTestId('detail-more')).toBeVisible();
    });
  }

  // "result0" and "drop" give the same messages as for a failed load. "http500" and "malformed"
  // give the page's own words, here about the action instead of the data.
  for (const [kind, count, message] of [
    ['http500', 1, '操作失败，请稍后重试'],
    ['result0', 1, '服务繁忙，请稍后再试'],
    ['malformed', 1, '操作失败，请稍后重试'],
    ['drop', 8, '网络异常，请检查网络'],
  ] as [FaultKind, number, string][]) {
    test(`a pin the API does not take (${kind}) says so once`, async ({ page, devApi }) => {
      const api = await start(page, devApi);
      await openDetail(page, '毕业纪念日');
      await devApi.fault('/main/event/sort', kind, { count });
      await moreAction(page, '置顶');
      await expect(toast(page)).toHaveText(message);
      // "在一起纪念日" is at the top before the pin, so finding it there still shows that the API's
      // order did not change.
      expect((await api.events(2))[0]?.title).toBe('在一起纪念日');
    });
  }

  // Unlike a failed load or pin, a refused delete or cover shows "服务器内部错误" for "http500", not a
  // general message of the page.
  const writeCases: [FaultKind, string][] = [
    ['http500', '服务器内部错误'],
    ['result0', '服务繁忙，请稍后再试'],
    ['drop', '网络异常，请检查网络'],
  ];
  for (const [kind, message] of writeCases) {
    test(`a delete the API does not take (${kind}) shows why and keeps the page`, async ({ page, devApi }) => {
      await start(page, devApi);
      await openDetail(page, '在一起纪念日');
      // A dropped request may be sent again by the browser itself, so "drop" needs enough faults
      // to cover the repeats as well.
      await devApi.fault('/main/event/del', kind, { count: kind === 'drop' ? 8 : 2 });
      await moreAction(page, '删除事件');
      await page.getByTestId('qx-dialog').getByText('确定', { exact: true }).click();
      await expect(toast(page)).toHaveText(message);
      await expect(page).toHaveURL(/\/anniversaryDetail$/);
      await expect(page.getByTestId('detail-more')).toBeVisible();
    });

    test(`a cover the API does not take (${kind}) shows why and keeps the old one`, async ({ page, devApi }) => {
      const api = await start(page, devApi);
      const before = (await api.events(2)).find((e) => e.title === '入职纪念日')!;
      await openDetail(page, '入职纪念日');
      await devApi.fault('/main/event/add', kind, { count: kind === 'drop' ? 8 : 2 });
      await moreAction(page, '更换背景');
      await page.getByTestId(`cover-${before.img_id === 201 ? 202 : 201}`).click();
      // The picker closes even though the save is refused, so being back on the page says nothing
      // about success. The message and the old picture below are what tell.
      await tapTill(appBar(page).getByText('保存', { exact: true }), () =>
        expect(page).toHaveURL(/\/anniversaryDetail$/, { timeout: 500 }),
      );
      await expect(toast(page)).toHaveText(message);
      await expect.poll(() => shownCover(page)).toMatch(new RegExp(`/img/${before.img_url}$`));
    });
  }

  test('a cover saved over a slow answer is kept', async ({ page, devApi }) => {
    const api = await start(page, devApi);
    await openDetail(page, '入职纪念日');
    await devApi.fault('/main/event/add', 'slow', { delayMs: 1200 });
    await moreAction(page, '更换背景');
    await page.getByTestId('cover-203').click();
    await tapTill(appBar(page).getByText('保存', { exact: true }), () =>
      expect(page).toHaveURL(/\/anniversaryDetail$/, { timeout: 500 }),
    );
    // The answer is held back for 1.2 s and the picker may be closed before it comes. The message
    // marks the end of the save, and the API can then be read once without polling.
    await expect(toast(page)).toHaveText('编辑成功');
    expect((await api.events(2)).find((e) => e.title === '入职纪念日')?.img_id).toBe(203);
  });
});
