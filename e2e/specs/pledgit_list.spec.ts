/*
 * Tests of the list of completed decisions, which is opened from an icon on the decisions tab. The
 * API prepares the data first, by completing decisions or clearing them away, and then tells the
 * test which ids to expect and in what order. The list is a route above the tab, whose own rows
 * and footer remain in the document, so locators are scoped to the completed page wherever both
 * could match. The last test counts requests and injects faults to show that rows already loaded
 * survive a failure.
 */
import type { Page } from '@playwright/test';

import { currentRoute, expect, test } from '../support/app';
import { start } from '../support/sign_in';
import { dialog, footerText, headerText, toast } from '../support/ui';
import { loadMore, pullToRefresh } from '../support/gestures';
import { failNext, FAULT_TEXTS, type UserApi } from '../support/dev_api';
import { heldIds } from '../support/held';
import { decisionMenu, firstInProgress } from '../support/decision_page';
import { anyCover, doneList } from '../support/decision_lists';

/**
 * Used both to arm faults and to recognise the list's requests.
 */
const DONE_PATH = '/main/dc/list/my/done';

/** The completed list's page: the decisions tab stays mounted beneath it, with rows and a footer of its own. */
const donePage = (page: Page) => page.getByTestId('pledgit-done-page');
const doneRows = (page: Page) => donePage(page).getByTestId('pledgit-item');

/** Opens the completed list as the decisions tab does, from its icon. */
async function openDoneList(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '决定簿' }).click();
  await page.getByTestId('pledgit-main-done').click();
  // Waiting for the route keeps the callers from reading the tab beneath while the page is still
  // opening.
  await expect.poll(() => currentRoute(page)).toBe('/pledgitList');
  await expect(page.getByText('已完成决定')).toBeVisible();
}

/** Records `count` decisions through the API and completes them all; returns their ids. */
async function completeNew(api: UserApi, count: number): Promise<number[]> {
  // A new decision needs a domain and a cover. The first domain will do, because the completed
  // list is not split by domain.
  const [domain] = await api.myDomains();
  if (!domain) throw new Error('the seed gives the demo user no domain');
  const cover = await anyCover(api);
  const ids: number[] = [];
  for (let i = 1; i <= count; i++) {
    const id = await api.createDecision({ content: `完成的决定${i}`, ca_id: domain.id, cover });
    // Completing is a second call on a decision that already exists. They run one after another,
    // so the last one created is also the last one completed.
    await api.put('/main/dc/done/new', { id, state: 2 });
    ids.push(id);
  }
  return ids;
}

test('decisions completed through the API are listed, newest first, page after page to 没有更多内容', async ({
  page,
  devApi,
}) => {
  const api = await start(page, devApi);
  // Eleven is one more than a page, so the list has a second page whatever the seed holds: ten
  // rows on opening, the rest after loading more.
  await completeNew(api, 11);
  const done = (await api.myDoneDecisions()).map((d) => Number(d.id));
  expect(done.length).toBeGreaterThan(10);

  await openDoneList(page);
  await expect(doneRows(page)).not.toHaveCount(0);
  await expect.poll(() => heldIds(page, 'list')).toEqual(done.slice(0, 10));
  // Completed just now: the row tells the time of day it was completed.
  await expect(doneRows(page).first().getByTestId('pledgit-item-time')).toHaveText(/^\d\d:\d\d$/);
  await loadMore(doneList(page));
  await expect(footerText(page, 'pledgit-done-page')).toHaveText('没有更多内容');
  // No poll is needed: the footer has already said that the last page is in.
  expect(await heldIds(page, 'list')).toEqual(done);

  const first = doneRows(page).first();
  // Read before the tap, while the row is still in front, to be compared with the page it opens.
  const title = await first.getByTestId('pledgit-item-title').textContent();
  await first.click();
  await expect.poll(() => currentRoute(page)).toBe('/pledgitDetails');
  await expect(page.getByTestId('detail-header-card')).toContainText(title ?? '');
});

test('a completed decision deleted on its page leaves the list', async ({ page, devApi }) => {
  const api = await start(page, devApi);
  const id = await firstInProgress(api, 0);
  await api.put('/main/dc/done/new', { id, state: 2 });
  // Rows show no id, so the title is kept to find the right one in the list.
  const title = String((await api.decision(id)).content);

  await openDoneList(page);
  await expect.poll(() => heldIds(page, 'list')).toContain(id);
  await doneRows(page).filter({ hasText: title }).first().click();
  await expect.poll(() => currentRoute(page)).toBe('/pledgitDetails');
  await decisionMenu(page, '删除决定');
  await dialog(page).getByText('确定', { exact: true }).click();
  await expect(toast(page)).toHaveText('删除成功');
  // Deleting closes the decision's page by itself, and the list beneath has to drop the row
  // without being refreshed by the test.
  await expect.poll(() => currentRoute(page)).toBe('/pledgitList');
  await expect.poll(() => heldIds(page, 'list')).not.toContain(id);
});

test('with nothing completed the list offers the recorder', async ({ page, devApi }) => {
  const api = await start(page, devApi);
  // Clears the user's completed decisions: their own are deleted, the others' left.
  for (const d of await api.myDoneDecisions()) {
    // A refused delete is turned into `false` instead of failing the test. Such a decision is left
    // through the join call, which takes it off the user's completed list as well.
    const own = await api.del('/main/dc/del/new', { id: Number(d.id) }).then(
      () => true,
      () => false,
    );
    if (!own) await api.put('/main/dc/join', { id: Number(d.id), state: 2 });
  }
  // Checks the starting point, so that a leftover row fails here and not as a missing empty state.
  expect(await api.myDoneDecisions()).toEqual([]);
  await openDoneList(page);
  await expect(donePage(page).getByText('还没有完成的决定')).toBeVisible();
  await donePage(page).getByRole('button', { name: '先去做个决定' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/PledgitRecordPage');
});

test('faults: a failed first page offers a retry, failed later pages keep the rows, nothing spins on', async ({
  page,
  devApi,
}) => {
  const api = await start(page, devApi);
  await completeNew(api, 11);
  const done = (await api.myDoneDecisions()).map((d) => Number(d.id));
  const requests: string[] = [];
  page.on('request', (r) => {
    // Listening starts before the page opens, so its first request is counted too. The `?` keeps
    // longer paths with the same beginning out.
    if (r.url().includes(`${DONE_PATH}?`)) requests.push(r.url());
  });

  // A pull while the first page is slow to come is not sent again, and ends with that page.
  await devApi.fault(DONE_PATH, 'slow', { delayMs: 2000 });
  await openDoneList(page);
  // While the first answer is pending the list must not claim to be empty.
  await expect(donePage(page).getByText('还没有完成的决定')).toHaveCount(0);
  await pullToRefresh(page, '刷新成功');
  // One request after both the opening and the pull: the pull joined the load already under way.
  expect(requests).toHaveLength(1);
  await expect.poll(() => heldIds(page, 'list')).toEqual(done.slice(0, 10));

  // Each fault hits the second page. The first ten rows must stay, and the footer must return to
  // 上拉加载, which lets the next turn try the same page again.
  for (const [kind, text] of FAULT_TEXTS) {
    await failNext(devApi, DONE_PATH, kind);
    await loadMore(doneList(page));
    await expect(footerText(page, 'pledgit-done-page')).toHaveText('加载失败');
    await expect(toast(page)).toHaveText(text);
    expect(await heldIds(page, 'list')).toEqual(done.slice(0, 10));
    await devApi.clearFaults();
    await expect(footerText(page, 'pledgit-done-page')).toHaveText('上拉加载');
  }
  await failNext(devApi, DONE_PATH, 'http500');
  await pullToRefresh(page, '刷新失败');
  expect(await heldIds(page, 'list')).toEqual(done.slice(0, 10));
  // After every failure the second page still loads, so none of them moved the page count on.
  await loadMore(doneList(page));
  await expect(footerText(page, 'pledgit-done-page')).toHaveText('没有更多内容');
  expect(await heldIds(page, 'list')).toEqual(done);

  // Opened again on a first page that fails: a retry, not the empty state.
  await page.evaluate(() => window.e2e.router.back());
  // The list has to be left first, as a new opening starts without the rows loaded before.
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await devApi.fault(DONE_PATH, 'http500');
  await page.getByTestId('pledgit-main-done').click();
  await expect(toast(page)).toHaveText('服务器内部错误');
  await expect(donePage(page).getByText('加载失败', { exact: true })).toBeVisible();
  await expect(donePage(page).getByText('还没有完成的决定')).toHaveCount(0);
  await donePage(page).getByRole('button', { name: '重新加载' }).click();
  await expect(headerText(page)).toHaveText('刷新成功');
  await expect.poll(() => heldIds(page, 'list')).toEqual(done.slice(0, 10));
});
