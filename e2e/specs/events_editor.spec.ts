/*
 * Drives the event editor and its cover picker in a browser against a dev API that can be told to
 * fail, stall or drop requests. Tests start the app, open the editor from the countdown list, fill
 * the form, arm a fault on one API path and then tap save or open the picker. Results are read on
 * both sides: the toast, form and cards in the page, and the events the API holds. A fault has to
 * be armed after the steps that should succeed and before the one that should meet it.
 */
import type { Page } from '@playwright/test';

import { expect, tapTill, test } from '../support/app';
import { start } from '../support/sign_in';
import { appBar, toast } from '../support/ui';
import { failNext, FAULT_TEXTS } from '../support/dev_api';
import { card, openEventLists, pickEventDay, saveOffered } from '../support/events';

const NOW = new Date('2026-03-10T10:00:00+08:00');

async function openEditor(page: Page): Promise<void> {
  await openEventLists(page);
  await expect(card(page, '考试')).toBeVisible();
  await page.getByTestId('anniversary-add').click();
  await expect(page.getByTestId('event-title')).toBeVisible();
}

/**
 * Brings the form to the point where it can be saved. The cover picture is awaited first, because
 * save is not offered without one, and the closing poll gives the form time to take in the picked
 * day.
 */
async function fillForm(page: Page, title: string): Promise<void> {
  await expect(page.getByTestId('edit-cover').getByTestId('net-image')).toBeVisible();
  await page.getByTestId('event-title').fill(title);
  await page.getByTestId('event-content').fill('别忘了带水');
  await pickEventDay(page, '2026-04-18');
  await expect.poll(() => saveOffered(page)).toBe(true);
}

const saveButton = (page: Page) => appBar(page).getByText('保存', { exact: true });

// Counts the sends twice: requests leaving the browser, and events stored. An API that dropped
// duplicates would hide a second request from the stored list alone.
test('a second tap on "保存" while the first is on its way creates no second event', async ({ page, devApi }) => {
  const api = await start(page, devApi, { now: NOW });
  await openEditor(page);
  await fillForm(page, '周末徒步');
  // The 2000 ms answer keeps the first save open while the second tap lands.
  await devApi.fault('/main/event/add', 'slow', { delayMs: 2000 });
  const saves: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/main/event/add')) saves.push(request.url());
  });
  // Both taps pass the tap guard's 200 ms; the second comes while the first save is still on its way.
  for (let i = 0; i < 2; i++) {
    // Moves the page's own clock, so the guard's 200 ms pass without a real wait that would eat
    // into the slow answer.
    await page.clock.runFor(300);
    await saveButton(page).click();
  }
  await expect(toast(page)).toHaveText('发布成功');
  await expect(card(page, '周末徒步')).toBeVisible();
  // Every tap came before the answer that closed the editor: each save sent by then has been counted.
  expect(saves).toHaveLength(1);
  expect((await api.events(1)).filter((e) => e.title === '周末徒步')).toHaveLength(1);
});

test.describe('a save the API does not take', () => {
  for (const [kind, message] of FAULT_TEXTS) {
    test(`${kind}: says why and keeps the form for another try`, async ({ page, devApi }) => {
      const api = await start(page, devApi);
      await openEditor(page);
      await fillForm(page, '周末徒步');
      await failNext(devApi, '/main/event/add', kind);
      // The short limit belongs to the check made after a tap, so a missing toast is noticed
      // within 500 ms.
      await tapTill(saveButton(page), () => expect(toast(page)).toHaveText(message, { timeout: 500 }));
      await expect(page.getByTestId('event-title')).toHaveValue('周末徒步');
      await expect(page.getByTestId('event-content')).toHaveValue('别忘了带水');
      await expect(page.getByTestId('value-事件发生时间')).toHaveText('2026-04-18');
      await expect.poll(() => saveOffered(page)).toBe(true);
      // Filtered by title because the list already holds other events. Zero matches show that the
      // failed save left nothing behind, so the retry cannot make a duplicate.
      expect((await api.events(1)).filter((e) => e.title === '周末徒步')).toHaveLength(0);
      // Takes away whatever is left of the fault, since a kind armed for several sends may not be
      // used up yet.
      await devApi.clearFaults();
      await tapTill(saveButton(page), () => expect(page.getByTestId('event-title')).toHaveCount(0, { timeout: 500 }));
      await expect(card(page, '周末徒步')).toBeVisible();
    });
  }
});

test('without the first cover "保存" waits until one is picked', async ({ page, devApi }) => {
  await start(page, devApi);
  // Armed before the editor opens, because the editor asks for this list itself to fill in its
  // first cover. The picker later loads its covers with no clearing in between, so the fault is
  // spent by then.
  await devApi.fault('/main/cover/user/list', 'http500');
  await openEditor(page);
  await expect(page.getByTestId('edit-cover').getByTestId('net-image-logo')).toBeVisible();
  await page.getByTestId('event-title').fill('周末徒步');
  await pickEventDay(page, '2026-04-18');
  // Title and day are set, so only the cover is missing. The content field is never filled here,
  // yet save is offered at the end, which shows that content is optional.
  expect(await saveOffered(page)).toBe(false);
  await page.getByTestId('setting-背景选择').click();
  await expect(page).toHaveURL(/\/anniversaryBg$/);
  await page.getByTestId('cover-103').click();
  // This is the picker's own save in the app bar: it confirms the cover and returns to the editor,
  // and no event is stored by it.
  await tapTill(saveButton(page), () => expect(page).not.toHaveURL(/\/anniversaryBg$/, { timeout: 500 }));
  await expect(page.getByTestId('edit-cover').getByTestId('net-image')).toBeVisible();
  await expect.poll(() => saveOffered(page)).toBe(true);
  await expect(page.getByTestId('event-title')).toHaveValue('周末徒步');
});

test.describe('the cover picker', () => {
  async function openPicker(page: Page): Promise<void> {
    await openEditor(page);
    await page.getByTestId('setting-背景选择').click();
    await expect(page).toHaveURL(/\/anniversaryBg$/);
  }

  for (const [kind, count] of [
    ['http500', 1],
    ['result0', 1],
    ['malformed', 1],
    // Chromium sends a dropped request again by itself on each idle connection it has (see failNext).
    ['drop', 8],
  ] as const) {
    test(`covers that do not load (${kind}) end the spinner in a failed state that loads again`, async ({
      page,
      devApi,
    }) => {
      await start(page, devApi);
      await openEditor(page);
      // Armed only once the editor is open; set earlier, the editor's own request for the same
      // path could use it up.
      await devApi.fault('/main/cover/user/list', kind, { count });
      await page.getByTestId('setting-背景选择').click();
      await expect(page.getByText('背景图片加载失败')).toBeVisible();
      await expect(page.getByTestId('cover-loading')).toHaveCount(0);
      await devApi.clearFaults();
      await page.getByText('重新加载').click();
      await expect(page.getByTestId('cover-101')).toBeVisible();
    });
  }

  test('no covers on offer show the empty state', async ({ page, devApi }) => {
    await start(page, devApi);
    // Answers in place of the API, but only for list requests whose query holds count=10; others
    // go through as usual.
    await page.route('**/main/cover/user/list?*count=10*', (route) =>
      route.fulfill({ json: { result: 1, message: '成功', body: { list: [], total_count: 0 } } }),
    );
    await openPicker(page);
    await expect(page.getByText('暂无背景图片')).toBeVisible();
    await expect(page.getByTestId('cover-loading')).toHaveCount(0);
  });

  test('a slow list shows the spinner until the covers come', async ({ page, devApi }) => {
    await start(page, devApi);
    await openEditor(page);
    // The 1500 ms delay leaves time to see the spinner before the covers replace it.
    await devApi.fault('/main/cover/user/list', 'slow', { delayMs: 1500 });
    await page.getByTestId('setting-背景选择').click();
    await expect(page.getByTestId('cover-loading')).toBeVisible();
    await expect(page.getByTestId('cover-101')).toBeVisible();
    await expect(page.getByTestId('cover-loading')).toHaveCount(0);
  });
});
