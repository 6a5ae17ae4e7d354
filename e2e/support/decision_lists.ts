/**
 * What the tests of the decisions tab and the completed list share: the user's domains and new decisions made
 * through the API, and the lists' own parts.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import type { UserApi } from './decision_page';

export interface Domain {
  id: number;
  name: string;
}

export const rows = (page: Page): Locator => page.getByTestId('pledgit-item');
export const rowTitles = (page: Page): Locator => page.getByTestId('pledgit-item-title');
export const chip = (page: Page, name: string): Locator =>
  page.getByTestId('pledgit-chips').getByRole('tab', { name, exact: true });
export const tabList = (page: Page): Locator => page.getByTestId('pledgit-main-list');
export const doneList = (page: Page): Locator => page.getByTestId('pledgit-done-list');

/** The user's domains as the tab's chips come from the API. */
export async function domainsOf(api: UserApi): Promise<Domain[]> {
  return (await api.get('/main/dc/stype/list/my')) as unknown as Domain[];
}

/** A cover the API offers, for decisions made by the test. */
export async function anyCover(api: UserApi): Promise<string> {
  const covers = (await api.get('/main/dc/add/cover/list', { page: 1, count: 1 })).list as { cover: string }[];
  const cover = covers[0]?.cover;
  if (!cover) throw new Error('dev-api offers no cover');
  return cover;
}

/** Records a decision in a domain through the API; returns its id. */
export async function createDecision(api: UserApi, title: string, caId: number, cover: string): Promise<number> {
  await api.post('/main/dc/add/new', { content: title, ca_id: caId, cover });
  const made = (await api.myDecisions()).find((d) => d.content === title);
  if (!made) throw new Error(`the decision ${title} was not recorded`);
  return Number(made.id);
}

/** Opens the decisions tab from the shell and waits for its first rows. */
export async function openTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '决定簿' }).click();
  await expect(page.getByTestId('pledgit-main-page')).toBeVisible();
}

/**
 * Scrolls a list to its end, where it loads its next page. It comes from a little above, as a finger does: the
 * list reports its end once per approach.
 */
export async function scrollListToEnd(list: Locator): Promise<void> {
  for (const fromEnd of [400, 0]) {
    await list.evaluate((element, rest) => {
      element.scrollTop = element.scrollHeight - element.clientHeight - rest;
      element.dispatchEvent(new Event('scroll'));
    }, fromEnd);
    await list.page().evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}

/**
 * Asks a list for its next page as a person does: scrolled to its end, and pulled up past it, which is the only
 * way when the rows do not fill the screen (a pull while a load already runs is refused).
 */
export async function loadMore(list: Locator): Promise<void> {
  await scrollListToEnd(list);
  const page = list.page();
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on the screen');
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height - 20, 500);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y - 12 * i);
  await page.mouse.up();
}

/** The ids of the rows a list's controller holds in its paged list (the list draws only the rows near the screen). */
export function listedIds(page: Page, field: 'pledgitList' | 'list'): Promise<number[]> {
  return page.evaluate((key) => {
    const controller = window.e2e
      .topInstances()
      .find((c) => typeof c === 'object' && c !== null && key in c && 'refreshController' in c) as
      Record<string, { items: { id: number }[] } | undefined> | undefined;
    return (controller?.[key]?.items ?? []).map((row) => row.id);
  }, field);
}
