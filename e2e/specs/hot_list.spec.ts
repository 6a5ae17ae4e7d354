/*
 * Drives the hot decisions page in a browser and compares its cards with what dev-api answers to
 * the same list request, so the expected titles are read at run time. Tests enter through
 * openHotList and take their expectations from firstPageTitles. Faults are laid on dev-api by
 * path, and their place in a test matters: before openHotList when the first load is to suffer,
 * after the first rows are up when only a later request is.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/app';
import { start } from '../support/sign_in';
import { toast } from '../support/ui';
import { type DevApi, failNext, FAULT_TEXTS } from '../support/dev_api';
import { heldIds } from '../support/held';

type Json = Record<string, unknown>;
const LIST = '/main/dc/list/main';

const titles = (page: Page) => page.getByTestId('hot-card-title');
const currentRoute = (page: Page) => page.evaluate(() => window.e2e.router.currentRoute);

/** The card titles of a category's first page, as the guest's API gives them. */
async function firstPageTitles(devApi: DevApi, caId: number): Promise<string[]> {
  // The card count is compared as well as the text, so page and count here have to match the first
  // page the app loads.
  const body = (await devApi.as().get(LIST, { page: 1, count: 10, ca_id: caId })) as { list: Json[] };
  return body.list.map((d) => {
    // Blank text counts as absent: content of "  " with pre_content "A" gives "A", and when both
    // are blank the title is 决定. The fallback has to mirror the card's own.
    const content = String(d.content ?? '').trim();
    return content !== '' ? content : String(d.pre_content ?? '').trim() || '决定';
  });
}

/** Opens the hot list as a guest from the home tab's entry row. */
async function openHotList(page: Page, devApi: DevApi): Promise<void> {
  await start(page, devApi, { as: 'guest' });
  await page.getByTestId('home-hot-entry').click();
  await expect.poll(() => currentRoute(page)).toBe('/hotDecisionList');
}

test('热门 and the server’s categories; each shows its own decisions, and a card opens its decision', async ({
  page,
  devApi,
}) => {
  // The expected tab row below writes 热门 itself in first place, so an entry with id 0 or that name
  // is dropped here; otherwise it would be expected twice.
  const categories = ((await devApi.as().domains()) as unknown as Json[]).filter(
    (c) => Number(c.id ?? c.ca_id ?? 0) !== 0 && String(c.name ?? c.title ?? '').trim() !== '热门',
  );
  // The test goes on to use categories[0] and the second tab, which need at least one category
  // besides 热门.
  expect(categories.length).toBeGreaterThan(0);
  await openHotList(page, devApi);
  const tabs = page.getByTestId('hot-categories').getByRole('tab');
  await expect(tabs).toHaveText(['热门', ...categories.map((c) => String(c.name ?? c.title))]);
  await expect(titles(page)).toHaveText(await firstPageTitles(devApi, 0));

  const other = categories[0]!;
  const otherId = Number(other.id ?? other.ca_id);
  const otherTitles = await firstPageTitles(devApi, otherId);
  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  // An empty array would only say that there are no cards, so a category without decisions is
  // checked by its notice instead.
  if (otherTitles.length > 0) await expect(titles(page)).toHaveText(otherTitles);
  else await expect(page.getByTestId('hot-empty')).toContainText('暂无决定');

  await tabs.nth(0).click();
  await titles(page).first().click();
  await expect.poll(() => currentRoute(page)).toBe('/pledgitDetails');
  await expect(page.getByTestId('detail-title')).toHaveText((await firstPageTitles(devApi, 0))[0]!);
});

test('a category visited before comes back from its cache at once, while its first page is fetched again', async ({
  page,
  devApi,
}) => {
  await openHotList(page, devApi);
  const hot = await firstPageTitles(devApi, 0);
  await expect(titles(page)).toHaveText(hot);
  const tabs = page.getByTestId('hot-categories').getByRole('tab');
  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  // The fault that follows names only the path, not a category, so the second tab's loading should
  // be over before it is laid.
  await expect(page.getByTestId('hot-loading')).toHaveCount(0);

  // The answer is held back for 3000 ms while the rows are given 1500 ms to appear, so rows in
  // time cannot come from this fetch.
  await devApi.fault(LIST, 'slow', { delayMs: 3000 });
  // Listening starts before the tap, since a request sent earlier than the listener would be
  // missed. The promise resolves when the request goes out, not when its answer arrives.
  const refetch = page.waitForRequest((r) => r.url().includes(LIST) && r.url().includes('ca_id=0'));
  await tabs.nth(0).click();
  // The cached rows, before the slow answer has come.
  await expect(titles(page)).toHaveText(hot, { timeout: 1500 });
  await refetch;
  await expect(titles(page)).toHaveText(hot);
});

test('paging to the end of 热门', async ({ page, devApi }) => {
  const body = (await devApi.as().get(LIST, { page: 1, count: 100, ca_id: 0 })) as {
    list: Json[];
    total_count: number;
  };
  await openHotList(page, devApi);
  await expect(titles(page).first()).toBeVisible();
  const footer = page.getByTestId('hot-list').getByTestId('qx-refresh-footer-text');
  // Ten rows are there at the start, so the first pull should lead to 20. With 25 decisions the
  // passes expect 20 and then 25; with 10 or fewer there is no pass.
  for (let shown = 20; shown < body.total_count + 10; shown += 10) {
    await expect(footer).toHaveText('上拉加载');
    await expect(async () => {
      // Setting scrollTop to the value it already has fires no scroll event, so a retry at the
      // very bottom depends on the event dispatched by hand.
      await page.getByTestId('hot-list').evaluate((element) => {
        element.scrollTop = element.scrollHeight;
        element.dispatchEvent(new Event('scroll'));
      });
      await expect
        .poll(() => heldIds(page, 'shownList').then((ids) => ids.length), { timeout: 3000 })
        .toBe(Math.min(shown, body.total_count));
    }).toPass();
  }
  await expect(footer).toHaveText('没有更多内容');
});

test.describe('failures', () => {
  for (const kind of ['http500', 'malformed', 'drop'] as const) {
    test(`the categories meet ${kind}: 热门 alone, and its decisions still load`, async ({ page, devApi }) => {
      // Laid before the page opens, because the categories are asked for on opening.
      await failNext(devApi, '/main/dc/stype/list', kind);
      await openHotList(page, devApi);
      await expect(page.getByTestId('hot-categories').getByRole('tab')).toHaveText(['热门']);
      await expect(titles(page)).toHaveText(await firstPageTitles(devApi, 0));
    });
  }

  for (const [kind, text] of FAULT_TEXTS) {
    test(`the first page meets ${kind}: a message and the failed state, 重新加载 brings the decisions`, async ({
      page,
      devApi,
    }) => {
      await failNext(devApi, LIST, kind);
      await openHotList(page, devApi);
      await expect(toast(page)).toHaveText(text);
      const list = page.getByTestId('hot-list');
      // A failed load has to look different from an empty category and from one still loading, so
      // all three states are checked.
      await expect(list.getByText('加载失败', { exact: true })).toBeVisible();
      await expect(page.getByTestId('hot-empty')).toHaveCount(0);
      await expect(page.getByTestId('hot-loading')).toHaveCount(0);
      // Cleared before the button is tapped, so that the reload meets a plain answer.
      await devApi.clearFaults();
      await list.getByRole('button', { name: '重新加载' }).click();
      await expect(page.getByTestId('hot-list-page').getByTestId('qx-refresh-header-text')).toHaveText('刷新成功');
      await expect(titles(page)).toHaveText(await firstPageTitles(devApi, 0));
    });
  }

  test('a slow first page: an empty list, not 暂无决定, until the decisions arrive', async ({ page, devApi }) => {
    await devApi.fault(LIST, 'slow', { delayMs: 2000 });
    await openHotList(page, devApi);
    await expect(page.getByTestId('hot-list')).toBeVisible();
    await expect(page.getByTestId('hot-empty')).toHaveCount(0);
    await expect(titles(page)).toHaveText(await firstPageTitles(devApi, 0));
  });

  test('a pull whose page fails ends in 刷新失败 and keeps the rows', async ({ page, devApi }) => {
    await openHotList(page, devApi);
    const hot = await firstPageTitles(devApi, 0);
    await expect(titles(page)).toHaveText(hot);
    // Laid only after the first rows are shown, so the pull alone fails and there are rows to
    // keep.
    await devApi.fault(LIST, 'http500');
    const box = (await page.getByTestId('hot-categories').boundingBox())!;
    // The drag starts 4 px below the category bar and goes down in ten moves of 12 px. With the
    // bar's bottom at 140 it runs from 144 to 264.
    const y = box.y + box.height + 4;
    await page.mouse.move(300, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(300, y + 12 * i);
    await page.mouse.up();
    await expect(page.getByTestId('hot-list-page').getByTestId('qx-refresh-header-text')).toHaveText('刷新失败');
    await expect(titles(page)).toHaveText(hot);
  });
});
