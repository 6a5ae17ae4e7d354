/*
 * Tests of the decisions tab, with its row of domain chips and the paged list below them. Expected
 * rows come from one API call for all of the user's decisions, filtered by `ca_id` for a chip, and
 * are compared with the ids the tab's list holds. Several tests load the list to its end before
 * setting a fault, because a pending load of further rows would use the same path and take the
 * fault meant for a chip. The others cover edits, deletions and the ways out to the recorder and
 * the completed list.
 */
import { answersHandled, currentRoute, expect, test } from '../support/app';
import { start } from '../support/sign_in';
import { dialog, footerText, headerText, toast } from '../support/ui';
import { loadMore, pullToRefresh } from '../support/gestures';
import { failNext, FAULT_TEXTS } from '../support/dev_api';
import { heldIds } from '../support/held';
import { decisionMenu, firstInProgress } from '../support/decision_page';
import { anyCover, chip, openTab, rows, rowTitles, tabList } from '../support/decision_lists';

const LIST_PATH = '/main/dc/list/my';

test('decisions made through the API show under their chip and under 全部; the list pages to its end', async ({
  page,
  devApi,
}) => {
  const api = await start(page, devApi);
  const [first, second] = await api.myDomains();
  if (!first || !second) throw new Error('the seed gives the demo user fewer than two domains');
  const cover = await anyCover(api);
  const id = await api.createDecision({ content: '每天读书半小时', ca_id: first.id, cover: cover });
  // Read after the new decision is saved, so that it is included. More than ten are needed for the
  // list to have a second page.
  const all = await api.myDecisions();
  expect(all.length).toBeGreaterThan(10);

  await openTab(page);
  await expect(page.getByTestId('pledgit-chips').getByRole('tab')).toHaveText([
    '全部',
    ...(await api.myDomains()).map((d) => d.name),
  ]);
  await expect(chip(page, '全部')).toHaveAttribute('aria-selected', 'true');
  // The decision just made has to come first, and nothing has been checked in on it yet.
  await expect(rowTitles(page).first()).toHaveText('每天读书半小时');
  await expect(rows(page).first()).toContainText('未打卡');
  await expect(rows(page).first().getByTestId('domain-tag')).toHaveText(first.name);

  // All of the user's decisions, page after page, until the footer says there are no more.
  await loadMore(tabList(page));
  await expect(footerText(page)).toHaveText('没有更多内容');
  // `sort()` without a comparer orders numbers as text, so 10 comes before 9. That does no harm as
  // both sides are sorted the same way, but it means that the content is checked here and not the
  // order.
  expect((await heldIds(page, 'pledgitList')).sort()).toEqual(all.map((d) => Number(d.id)).sort());

  await chip(page, first.name).click();
  await expect(chip(page, first.name)).toHaveAttribute('aria-selected', 'true');
  const inFirst = all.filter((d) => d.ca_id === first.id).map((d) => Number(d.id));
  await expect.poll(() => heldIds(page, 'pledgitList')).toEqual(expect.arrayContaining([id]));
  expect((await heldIds(page, 'pledgitList')).sort()).toEqual(inFirst.sort());

  await chip(page, second.name).click();
  // The new decision belongs to the first domain, so its disappearance shows that the rows of the
  // second have taken over.
  await expect.poll(() => heldIds(page, 'pledgitList')).not.toContain(id);
  const inSecond = all.filter((d) => d.ca_id === second.id).map((d) => Number(d.id));
  expect((await heldIds(page, 'pledgitList')).sort()).toEqual(inSecond.sort());

  await chip(page, '全部').click();
  await expect(rowTitles(page).first()).toHaveText('每天读书半小时');
  await rows(page).first().click();
  await expect.poll(() => currentRoute(page)).toBe('/pledgitDetails');
  await expect(page.getByTestId('detail-header-card')).toContainText('每天读书半小时');
});

test('a first page that fails offers a retry, and every fault on a chip leaves no spinner and no other rows', async ({
  page,
  devApi,
}) => {
  const api = await start(page, devApi);
  const domains = await api.myDomains();
  const all = await api.myDecisions();
  // Armed before the tab is opened, so it meets the first page of 全部.
  await devApi.fault(LIST_PATH, 'http500');
  await openTab(page);
  await expect(toast(page)).toHaveText('服务器内部错误');
  const failed = page.getByText('加载失败', { exact: true });
  await expect(failed).toBeVisible();
  await expect(page.getByTestId('pledgit-main-loading')).toHaveCount(0);
  await pullToRefresh(page, '刷新成功');
  await expect(rows(page).first()).toBeVisible();

  // Every page in, so that no load-more of these rows can meet the faults below.
  await loadMore(tabList(page));
  await expect(footerText(page)).toHaveText('没有更多内容');

  // Each fault on the first page of another chip: the message, the retry, none of the previous chip's rows.
  const withRows = domains.filter((d) => all.some((row) => row.ca_id === d.id));
  // Two domains are the minimum, since each turn below must move to a chip other than the selected
  // one; each must have rows so that the retry has something to bring.
  if (withRows.length < 2) throw new Error('the seed gives the demo user fewer than two domains with decisions');
  for (const [index, [kind, text]] of FAULT_TEXTS.entries()) {
    // Goes round the domains when there are more faults than domains: with two of them the turns
    // use 0, 1, 0. With at least two, neighbouring turns never share a chip, so each tap is a real
    // change and sends a request.
    const domain = withRows[index % withRows.length]!;
    await failNext(devApi, LIST_PATH, kind);
    await chip(page, domain.name).click();
    // The second argument of `expect` names the fault in a failure message, which tells the turns
    // of the loop apart.
    await expect(toast(page), kind).toHaveText(text);
    await expect(failed, kind).toBeVisible();
    // The rows of the chip before must not stay, or they would pass for rows of this domain.
    await expect(rows(page), kind).toHaveCount(0);
    await devApi.clearFaults();
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(headerText(page)).toHaveText('刷新成功');
    const expected = all.filter((row) => row.ca_id === domain.id).map((row) => Number(row.id));
    await expect.poll(async () => (await heldIds(page, 'pledgitList')).sort()).toEqual(expected.sort());
    // The header has to go before the next turn, which waits for the same 刷新成功 and could otherwise
    // be satisfied by this one.
    await expect(headerText(page)).toBeHidden();
  }
});

test('a slow answer for the chip left is dropped: the rows stay those of the chip selected', async ({
  page,
  devApi,
}) => {
  const api = await start(page, devApi);
  const all = await api.myDecisions();
  // Domains without decisions are left out, so that the two chips have different, non-empty rows
  // and a mix-up would show.
  const [slow, fast] = (await api.myDomains()).filter((d) => all.some((row) => row.ca_id === d.id));
  if (!slow || !fast) throw new Error('the seed gives the demo user fewer than two domains with decisions');
  await openTab(page);
  await expect(rows(page).first()).toBeVisible();
  // Every page in, so that the slow answer is the chip's and not a load-more's.
  await loadMore(tabList(page));
  await expect(footerText(page)).toHaveText('没有更多内容');

  await devApi.fault(LIST_PATH, 'slow', { delayMs: 2500 });
  // Matched by the first chip's `ca_id`, so the quicker answer for the second one does not end the
  // wait. It is set up before the tap for the same reason as any response wait: an earlier
  // response would be missed.
  const late = page.waitForResponse((r) => r.url().includes(`${LIST_PATH}?`) && r.url().includes(`ca_id=${slow.id}`));
  await chip(page, slow.name).click();
  // Tapped at once, while the first chip's answer is still held back for 2.5 seconds. The rows of
  // this chip are in place before the late answer comes.
  await chip(page, fast.name).click();
  const expected = all.filter((row) => row.ca_id === fast.id).map((row) => Number(row.id));
  await expect.poll(async () => (await heldIds(page, 'pledgitList')).sort()).toEqual(expected.sort());
  await late;
  await answersHandled(page);
  // Read once after the late answer has been dealt with; polling could hide rows that were wrong
  // for a moment.
  expect((await heldIds(page, 'pledgitList')).sort()).toEqual(expected.sort());
  await expect(rows(page).getByTestId('domain-tag').first()).toHaveText(fast.name);
  await expect(page.getByTestId('pledgit-main-loading')).toHaveCount(0);
  await expect(headerText(page)).toHaveCount(0);
});

test('a decision moved to another domain leaves its old chip; one deleted on its page leaves the tab', async ({
  page,
  devApi,
}) => {
  const api = await start(page, devApi);
  const [from, to] = await api.myDomains();
  if (!from || !to) throw new Error('the seed gives the demo user fewer than two domains');
  const cover = await anyCover(api);
  const id = await api.createDecision({ content: '每周去一次图书馆', ca_id: from.id, cover: cover });
  await openTab(page);
  await chip(page, from.name).click();
  await expect.poll(() => heldIds(page, 'pledgitList')).toContain(id);

  // The recorder saves the new domain and announces the edit, as it does after "编辑成功".
  await api.post('/main/dc/add/new', { id, content: '每周去一次图书馆', ca_id: to.id, cover });
  // The function runs inside the page and cannot see the test's variables, so the fields are
  // passed as an argument. The save above went straight to the API, and this event is how the tab
  // learns of it.
  await page.evaluate((fields) => window.e2e.emitPledgitSync(fields), {
    kind: 'pledgitEdited' as const,
    dcId: id,
    caId: to.id,
  });
  // The chip is still the old domain's, and its list has to drop the row on the event alone.
  await expect.poll(() => heldIds(page, 'pledgitList')).not.toContain(id);
  await chip(page, to.name).click();
  await expect.poll(() => heldIds(page, 'pledgitList')).toContain(id);

  const privateId = await firstInProgress(api, 0);
  await chip(page, '全部').click();
  // Makes sure the row is there before it is deleted, as its absence afterwards would prove
  // nothing otherwise.
  await expect.poll(() => heldIds(page, 'pledgitList')).toContain(privateId);
  await page.evaluate((dcId) => void window.e2e.router.toNamed('/pledgitDetails', { id: dcId }), privateId);
  await expect(page.getByTestId('detail-header-card')).toBeVisible();
  await decisionMenu(page, '删除决定');
  await dialog(page).getByText('确定', { exact: true }).click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect.poll(() => currentRoute(page)).toBe('/main');
  // The tab stayed mounted under the decision's page, so the row must leave the list it already
  // held.
  await expect.poll(() => heldIds(page, 'pledgitList')).not.toContain(privateId);
});

test('the + button and the completed icon open the recorder and the completed list', async ({ page, devApi }) => {
  await start(page, devApi);
  await openTab(page);
  await page.getByTestId('pledgit-main-add').click();
  await expect.poll(() => currentRoute(page)).toBe('/PledgitRecordPage');
  await page.evaluate(() => window.e2e.router.back());
  // Both buttons are on the tab, so the test has to be back on the main route before using the
  // second one.
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await page.getByTestId('pledgit-main-done').click();
  await expect.poll(() => currentRoute(page)).toBe('/pledgitList');
  await expect(page.getByText('已完成决定')).toBeVisible();
});
