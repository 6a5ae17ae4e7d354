/*
 * Drives the domain list, its editor and the domain picker in a browser, and compares what the
 * screen shows with what the API holds. A test signs in through `start`, opens the list or the
 * recorder, then acts by taps and drags. The locators are built afresh by small functions and hold
 * no state; what passes between steps is the server's data, localStorage and
 * `window.moduleListResult`. A fault has to be set just before the request it is meant for, since
 * an earlier request to the same path could meet it instead.
 */
import type { Page } from '@playwright/test';

import { expect, stackNames, tapUntilDone, test } from '../support/app';
import { start } from '../support/sign_in';
import { dialog, headerText, toast } from '../support/ui';
import { dragDown, pullToRefresh } from '../support/gestures';
import { failNext, FAULT_TEXTS, type UserApi } from '../support/dev_api';

const listPage = (page: Page) => page.getByTestId('module-list-page');
const editPage = (page: Page) => page.getByTestId('module-edit-page');
const rows = (page: Page) => listPage(page).getByTestId('module-row');
/**
 * The inner `getByText` is matched inside each row, not from the top of the document. `exact`
 * keeps a search for "读书" from also finding a row called "读书会".
 */
const row = (page: Page, name: string) => rows(page).filter({ has: page.getByText(name, { exact: true }) });
const nameField = (page: Page) => page.getByTestId('module-name');
const save = (page: Page) => editPage(page).getByTestId('save-action');

/**
 * "保存" until `done` passes: the app's tap guard drops a tap that follows the tap that opened the editor by less
 * than 200 ms, as it would a person's second tap.
 */
const tapSave = (page: Page, done: () => Promise<void>) => tapUntilDone(save(page).getByRole('button'), done);
/**
 * Hands back a function rather than a promise, so that each round of tapping can start a new
 * check. The 700 ms limit lets a round whose tap was dropped give up soon and tap again.
 */
const toastShows = (page: Page, text: string | RegExp) => () => expect(toast(page)).toHaveText(text, { timeout: 700 });

/**
 * Keeps the order in which the API lists the domains, so a comparison with `shownNames` checks the
 * order as well as the content.
 */
const names = async (api: UserApi) => (await api.domains()).map((d) => d.name);

/** The names the list shows, top to bottom. */
const shownNames = (page: Page) => listPage(page).getByTestId('module-row-name').allTextContents();

/** Opens the domain list editor by its route name; what it hands back lands in `window.moduleListResult`. */
async function openDomainList(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { moduleListResult?: unknown };
    // Set again at each opening, so that the result of an earlier visit can't be taken for this
    // one's. 'pending' means the list has not handed anything back yet.
    w.moduleListResult = 'pending';
    // The promise settles when the list closes, so it is not awaited here: `evaluate` would
    // otherwise hang for as long as the list is open. An undefined result is stored as null, which
    // keeps "closed with nothing" apart from 'pending'.
    void window.e2e.router.toNamed('/moduleList').then((result) => (w.moduleListResult = result ?? null));
  });
  await expect(listPage(page).getByText('领域编辑', { exact: true })).toBeVisible();
}

/**
 * The tests poll this, because the route's promise may settle a moment after the step that closes
 * the list.
 */
const listResult = (page: Page) =>
  page.evaluate(() => (window as unknown as { moduleListResult?: unknown }).moduleListResult);

/** Holds a row until it lifts, drags it by `dy` and lets go. */
async function drag(page: Page, name: string, dy: number): Promise<void> {
  // Measured at the moment of the drag, so the list must have settled by then, or the press lands
  // where the row used to be.
  const box = (await row(page, name).boundingBox())!;
  const x = box.x + box.width / 3;
  const y = box.y + box.height / 2;
  const lifted = page.locator('[data-testid^="reorder-row-"][aria-selected="true"]');
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The row lifts after a hold, so the pointer must stay still until one row is marked as
  // selected; moving earlier would not be a reorder.
  await expect(lifted).toHaveCount(1);
  const steps = 12;
  // Moves in 12 small steps, so that the row passes its neighbours one after another instead of
  // jumping. With `dy` = 240 each step is 20 px and the last one, i = 12, lands exactly on y +
  // 240. A negative `dy` goes up.
  for (let i = 1; i <= steps; i++) await page.mouse.move(x, y + (dy * i) / steps);
  await page.mouse.up();
  // The drop has to be over before a caller reads the order or measures rows for another drag.
  await expect(lifted).toHaveCount(0);
}

test('a domain is added, renamed and deleted from the list editor, which hands back "refresh"', async ({
  page,
  devApi,
}) => {
  const api = await start(page, devApi);
  await openDomainList(page);
  await expect(rows(page)).toHaveCount((await api.domains()).length);

  await listPage(page).getByText('新增', { exact: true }).click();
  await expect(editPage(page).getByText('新增领域', { exact: true })).toBeVisible();
  // A name needs at least two characters: the empty field and "读" keep the button disabled, while
  // "读书" further down enables it.
  await expect(save(page)).toHaveAttribute('aria-disabled', 'true');
  await nameField(page).fill('读');
  await expect(save(page)).toHaveAttribute('aria-disabled', 'true');
  // Blanks alone would be saved and then drawn as nothing.
  await nameField(page).fill('   ');
  await expect(save(page)).toHaveAttribute('aria-disabled', 'true');
  // Seven characters go in and the first five stay: the field itself cuts a name that is too long.
  await nameField(page).fill('读书会员俱乐部');
  await expect(nameField(page)).toHaveValue('读书会员俱');
  await nameField(page).fill('读书');
  await expect(save(page)).not.toHaveAttribute('aria-disabled', 'true');
  // The API is read once below, without polling, so the toast and the new row are waited for
  // first; they show that the save has been answered.
  await tapSave(page, toastShows(page, '新增成功'));
  await expect(editPage(page)).toBeHidden();
  await expect(row(page, '读书')).toHaveCount(1);
  expect(await names(api)).toContain('读书');

  await row(page, '读书').getByTestId('module-edit').click();
  await expect(editPage(page).getByText('编辑领域名称', { exact: true })).toBeVisible();
  // The editor has to open with the present name in it. `fill` then replaces the whole value, so
  // the result is "读书会" and not "读书读书会".
  await expect(nameField(page)).toHaveValue('读书');
  await nameField(page).fill('读书会');
  await tapSave(page, toastShows(page, '编辑成功'));
  await expect(row(page, '读书会')).toHaveCount(1);
  expect(await names(api)).toContain('读书会');

  await row(page, '读书会').getByTestId('module-delete').click();
  await expect(dialog(page)).toContainText('确认删除此领域吗?');
  await expect(dialog(page)).toContainText('删除领域后，所属领域的决定将变更为未分类。');
  // Cancelling is tried first and the row has to survive it, which shows that the later deletion
  // comes from "确定" and not from opening the dialog.
  await dialog(page).getByText('取消', { exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(row(page, '读书会')).toHaveCount(1);
  await row(page, '读书会').getByTestId('module-delete').click();
  await dialog(page).getByText('确定', { exact: true }).click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(row(page, '读书会')).toHaveCount(0);
  expect(await names(api)).not.toContain('读书会');

  await page.getByTestId('module-list-back').click();
  await expect.poll(() => listResult(page)).toBe('refresh');
});

test('the browser back also hands back "refresh"', async ({ page, devApi }) => {
  await start(page, devApi);
  await openDomainList(page);
  // Leaves without the list's own back button, and the opener must get the same result. The stack
  // check then makes sure that one step back closed the list and nothing below it.
  await page.goBack();
  await expect.poll(() => listResult(page)).toBe('refresh');
  expect(await stackNames(page)).toEqual(['/main']);
});

test('a domain dragged to the end and one dragged to the top are sent and kept in that order', async ({
  page,
  devApi,
}) => {
  const api = await start(page, devApi);
  const before = await names(api);
  await openDomainList(page);
  await expect(rows(page)).toHaveCount(before.length);
  // The distance between the tops of two neighbouring rows, so a gap between them is included; the
  // height of a row alone would fall short by that gap for each row passed. Needs at least two
  // domains.
  const pitch = (await rows(page).nth(1).boundingBox())!.y - (await rows(page).nth(0).boundingBox())!.y;

  await drag(page, before[0]!, pitch * (before.length - 1));
  await expect(toast(page)).toHaveText('操作成功');
  // With [A, B, C, D], A is dragged down by three pitches and the order becomes [B, C, D, A].
  const down = [...before.slice(1), before[0]!];
  await expect.poll(() => names(api)).toEqual(down);
  // The rows must show the new order before the next drag, which measures where its row now
  // stands.
  await expect.poll(() => shownNames(page)).toEqual(down);

  // Takes the same row back up by as many pitches, so the list ends in the order it began with.
  await drag(page, down[down.length - 1]!, -pitch * (down.length - 1));
  await expect.poll(() => names(api)).toEqual(before);
  await expect.poll(() => shownNames(page)).toEqual(before);
});

test.describe('the sorting tip', () => {
  test('"不再提示" hides it for good', async ({ page, devApi }) => {
    await start(page, devApi);
    await openDomainList(page);
    const tip = page.getByTestId('module-sort-tip');
    await expect(tip).toContainText('长按可拖动排序');
    await tip.getByText('不再提示').click();
    await expect(tip).toHaveCount(0);
    await page.getByTestId('module-list-back').click();
    await openDomainList(page);
    // Waits for a drawn row first: on a list that is not there yet, the tip's count would be 0 for
    // the wrong reason.
    await expect(rows(page).first()).toBeVisible();
    await expect(tip).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('hiddenSortRules'))).toBe('true');
  });

  test('the close icon hides it for today and tomorrow', async ({ page, devApi }) => {
    await start(page, devApi);
    await openDomainList(page);
    await page.getByTestId('module-sort-tip-close').click();
    await expect(page.getByTestId('module-sort-tip')).toHaveCount(0);
    // Built from the page's local date, because `toISOString` would give the UTC day, which can be
    // a different one. `getMonth` counts from 0, so 5 March 2026 becomes "2026-03-05".
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('showSortRulesDate'))).toBe(today);
    await page.getByTestId('module-list-back').click();
    await openDomainList(page);
    await expect(rows(page).first()).toBeVisible();
    await expect(page.getByTestId('module-sort-tip')).toHaveCount(0);
  });
});

test.describe('failures', () => {
  test('a refresh whose reload fails ends as "刷新失败" and keeps the rows; one that succeeds shows the new list', async ({
    page,
    devApi,
  }) => {
    const api = await start(page, devApi);
    await openDomainList(page);
    const shown = await names(api);
    await expect.poll(() => shownNames(page)).toEqual(shown);
    // Added past the page, so the API now holds one domain more than the list shows. The failed
    // reload must keep the old rows, and the good one must bring "摄影" in at the end.
    await api.post('/main/dc/module/create', { name: '摄影' });
    await failNext(devApi, '/main/dc/stype/list', 'http500');
    await pullToRefresh(page, '刷新失败');
    expect(await shownNames(page)).toEqual(shown);
    // Holds the answer back for 1.5 s, so that the passing text "正在刷新..." stays long enough to be
    // seen by the check.
    await devApi.fault('/main/dc/stype/list', 'slow', { delayMs: 1500 });
    await (
      await dragDown(page, 120)
    )();
    await expect(headerText(page)).toHaveText('正在刷新...');
    await expect(headerText(page)).toHaveText('刷新成功');
    await expect.poll(() => shownNames(page)).toEqual([...shown, '摄影']);
  });

  // Registers one test for each fault. `text` may be a RegExp, hence `String(text)` in the title.
  for (const [kind, text] of FAULT_TEXTS) {
    test(`saving a name meets ${kind}: "${String(text)}", the editor stays with the name`, async ({ page, devApi }) => {
      const api = await start(page, devApi);
      await openDomainList(page);
      await listPage(page).getByText('新增', { exact: true }).click();
      await nameField(page).fill('旅行');
      await failNext(devApi, '/main/dc/module/create', kind);
      await tapSave(page, toastShows(page, text));
      // A failed save must cost the user nothing: the name is still in the field, the button can
      // be tapped again, and the API has gained no domain.
      await expect(nameField(page)).toHaveValue('旅行');
      await expect(save(page)).not.toHaveAttribute('aria-disabled', 'true');
      expect(await names(api)).not.toContain('旅行');
    });
  }

  for (const [kind, text] of FAULT_TEXTS) {
    test(`deleting meets ${kind}: "${String(text)}", the row stays`, async ({ page, devApi }) => {
      const api = await start(page, devApi);
      await openDomainList(page);
      const first = (await names(api))[0]!;
      // Set once the list has loaded and the first name is known, so the deletion is the request
      // that meets it.
      await failNext(devApi, '/main/dc/module/del', kind);
      await row(page, first).getByTestId('module-delete').click();
      await dialog(page).getByText('确定', { exact: true }).click();
      await expect(toast(page)).toHaveText(text);
      await expect(row(page, first)).toHaveCount(1);
      expect(await names(api)).toContain(first);
    });
  }

  test('a sort the API refuses is told', async ({ page, devApi }) => {
    const api = await start(page, devApi);
    await openDomainList(page);
    const before = await names(api);
    const pitch = (await rows(page).nth(1).boundingBox())!.y - (await rows(page).nth(0).boundingBox())!.y;
    await failNext(devApi, '/main/dc/module/sort', 'http500');
    // One pitch swaps the first two rows, which is enough of a change to be sent as a new order.
    await drag(page, before[0]!, pitch);
    await expect(toast(page)).toHaveText('服务器内部错误');
    expect(await names(api)).toEqual(before);
  });
});

test.describe('the domain picker', () => {
  test('with no domains, "去创建" makes one that can be picked at once', async ({ page, devApi }) => {
    const api = await start(page, devApi);
    // Runs in the test process and not in the page, so the token must be sent by hand. `fetch`
    // does not reject on an error status; the check for an empty list below is what catches a
    // deletion that failed.
    for (const d of await api.domains()) {
      const url = new URL(`${devApi.origin}/api/decision/main/dc/module/del`);
      url.searchParams.set('id', String(d.id));
      url.searchParams.set('del_all', '0');
      await fetch(url, { method: 'DELETE', headers: { token: api.token } });
    }
    expect(await api.domains()).toEqual([]);
    await page.evaluate(() => {
      // Not awaited, so that `evaluate` returns while the recorder stays open.
      void window.e2e.openRecorder({ caId: 0, caName: '' });
    });
    await page.getByTestId('record-domain').click();
    const picker = page.getByTestId('module-select-page');
    await expect(picker.getByText('还有创建任何领域')).toBeVisible();
    await picker.getByText('去创建', { exact: true }).click();
    await nameField(page).fill('旅行');
    await tapSave(page, toastShows(page, '新增成功'));
    // The picker is not opened again in between: it has to show the new domain by itself after the
    // save.
    await expect(picker.getByText('旅行', { exact: true })).toBeVisible();
    await picker.getByText('旅行', { exact: true }).click();
    await expect(page.getByTestId('record-domain-name')).toHaveText('旅行');
  });

  test('a failed load leaves the empty state; the rows are drawn on their colours', async ({ page, devApi }) => {
    await start(page, devApi);
    await page.evaluate(() => {
      void window.e2e.openRecorder({ caId: 0, caName: '' });
    });
    // Set between opening the recorder and opening the picker, so that the picker's own load is
    // the one to fail.
    await failNext(devApi, '/main/dc/stype/list', 'http500');
    await page.getByTestId('record-domain').click();
    const picker = page.getByTestId('module-select-page');
    await expect(picker.getByText('去创建', { exact: true })).toBeVisible();
    // Opening the picker a second time loads the rows anew, now without the fault. `picker` is a
    // locator that is looked up at each use, so it finds the reopened page too.
    await page.goBack();
    await page.getByTestId('record-domain').click();
    const study = picker.getByTestId('module-select-row-0');
    await expect(study).toContainText('学习');
    // "#4A90E2" is opaque blue.
    await expect(study).toHaveCSS('background-color', 'rgb(74, 144, 226)');
  });
});
