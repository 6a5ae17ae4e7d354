import { expect, test } from '../support/app';
import { currentRoute, footerText, headerText, signedIn, toast } from '../support/decision_page';
import {
  anyCover,
  chip,
  createDecision,
  domainsOf,
  listedIds,
  openTab,
  rowTitles,
  rows,
  scrollListToEnd,
  tabList,
} from '../support/decision_lists';
import { FAULT_TEXTS, failNext } from '../support/sign_in';

const LIST_PATH = '/main/dc/list/my';

test('decisions made through the API show under their chip and under 全部; the list pages to its end', async ({
  page,
  devApi,
}) => {
  const api = await signedIn(page, devApi);
  const [first, second] = await domainsOf(api);
  if (!first || !second) throw new Error('the seed gives the demo user fewer than two domains');
  const cover = await anyCover(api);
  const id = await createDecision(api, '每天读书半小时', first.id, cover);
  const all = await api.myDecisions();
  expect(all.length).toBeGreaterThan(10);

  await openTab(page);
  await expect(page.getByTestId('pledgit-chips').getByRole('tab')).toHaveText([
    '全部',
    ...(await domainsOf(api)).map((d) => d.name),
  ]);
  await expect(chip(page, '全部')).toHaveAttribute('aria-selected', 'true');
  await expect(rowTitles(page).first()).toHaveText('每天读书半小时');
  await expect(rows(page).first()).toContainText('未打卡');
  await expect(rows(page).first().getByTestId('domain-tag')).toHaveText(first.name);

  // All of the user's decisions, page after page, until the footer says there are no more.
  await scrollListToEnd(tabList(page));
  await expect(footerText(page)).toHaveText('没有更多内容');
  expect((await listedIds(page, 'pledgitList')).sort()).toEqual(all.map((d) => Number(d.id)).sort());

  await chip(page, first.name).click();
  await expect(chip(page, first.name)).toHaveAttribute('aria-selected', 'true');
  const inFirst = all.filter((d) => d.ca_id === first.id).map((d) => Number(d.id));
  await expect.poll(() => listedIds(page, 'pledgitList')).toEqual(expect.arrayContaining([id]));
  expect((await listedIds(page, 'pledgitList')).sort()).toEqual(inFirst.sort());

  await chip(page, second.name).click();
  await expect.poll(() => listedIds(page, 'pledgitList')).not.toContain(id);
  const inSecond = all.filter((d) => d.ca_id === second.id).map((d) => Number(d.id));
  expect((await listedIds(page, 'pledgitList')).sort()).toEqual(inSecond.sort());

  await chip(page, '全部').click();
  await expect(rowTitles(page).first()).toHaveText('每天读书半小时');
  await rows(page).first().click();
  await expect.poll(() => currentRoute(page)).toBe('/pledgitDetails');
  await expect(page.getByTestId('detail-header-card')).toContainText('每天读书半小时');
});
