/** A finger on a list: scrolls, a pull down to refresh, a pull up past the end to load more. */
import { expect, type Locator, type Page } from '@playwright/test';

import { footerText, headerText } from './ui';

const listOf = (page: Page, list: string | Locator): Locator =>
  typeof list === 'string' ? page.getByTestId(list) : list;

/** Scrolls a list (the decision page's unless named) to `y`. */
export async function scrollListTo(page: Page, y: number, list: string | Locator = 'detail-list'): Promise<void> {
  await listOf(page, list).evaluate((element, top) => {
    element.scrollTop = top;
    element.dispatchEvent(new Event('scroll'));
  }, y);
}

/**
 * Scrolls to the end of a list (the decision page's unless named), where it loads its next page. It comes from a
 * little above, as a finger does: the list reports its end once per approach.
 */
export async function scrollToEnd(page: Page, list: string | Locator = 'detail-list'): Promise<void> {
  const element = listOf(page, list);
  for (const fromEnd of [400, 0]) {
    await element.evaluate((el, rest) => {
      el.scrollTop = el.scrollHeight - el.clientHeight - rest;
      el.dispatchEvent(new Event('scroll'));
    }, fromEnd);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}

/**
 * Scrolls to the end of a list (the decision page's unless named) until its footer leaves "上拉加载", for a page
 * whose rows still grow as their pictures and texts lay out: a scroll that ended short of the new end loaded
 * nothing, so it is made again. The footer must offer loading first, or its text would be an earlier load's.
 */
export async function scrollUntilLoading(page: Page, list: string | Locator = 'detail-list'): Promise<void> {
  await expect(footerText(page)).toHaveText('上拉加载');
  await expect(async () => {
    await scrollToEnd(page, list);
    await expect(footerText(page)).not.toHaveText('上拉加载', { timeout: 2000 });
  }).toPass();
}

/** Presses on the list at `y`, drags down by `dy` in small steps and holds; returns the release. */
export async function dragDown(page: Page, dy: number, y = 420): Promise<() => Promise<void>> {
  await page.mouse.move(195, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(195, y + (dy * i) / 10);
  return () => page.mouse.up();
}

/**
 * Pulls the list down past the trigger and lets go; resolves once the header (of the page with the `within` test
 * id, else the top page's) shows how the refresh ended and has closed again, so that the next pull starts afresh.
 */
export async function pullToRefresh(page: Page, outcome: '刷新成功' | '刷新失败', within?: string): Promise<void> {
  await (
    await dragDown(page, 120)
  )();
  await expect(headerText(page, within)).toHaveText(outcome);
  await expect(headerText(page, within)).toBeHidden();
}

/**
 * Asks a list for its next page as a person does: scrolled to its end, and pulled up past it, which is the only
 * way when the rows do not fill the screen (a pull while a load already runs is refused).
 */
export async function loadMore(list: Locator): Promise<void> {
  const page = list.page();
  await scrollToEnd(page, list);
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on the screen');
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height - 20, 500);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y - 12 * i);
  await page.mouse.up();
}
