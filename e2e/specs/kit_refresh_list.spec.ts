/*
 * Drives a pull-to-refresh list in a real browser and checks which gestures start a refresh or a
 * load, and which texts the header and footer show meanwhile. Each test opens a fixture page,
 * moves the list with a drag or the wheel, and compares the visible text with the counters and
 * text histories kept in globalThis.refreshFixture. The tests play the list's owner: a refresh or
 * load stays pending until they call one of the controller's finish methods. Counters and
 * histories add up over a whole test, so later expectations include what earlier steps caused.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, openFixture, test } from '../support/app';
import { footerText, headerText } from '../support/ui';
import type { RefreshFixtureHandle } from '../harness/fixtures/refresh_list_fixture';

type Input = 'mouse' | 'touch';

async function openList(page: Page, name: 'refreshList' | 'refreshListEmpty' = 'refreshList'): Promise<void> {
  await openApp(page);
  await openFixture(page, name);
  // An empty list has no first row to wait for, so its container has to serve as the sign that the
  // page is ready.
  await expect(page.getByTestId(name === 'refreshList' ? 'row-1' : 'refresh-list')).toBeVisible();
}

/**
 * Sends the source text of `read` to the page and calls it there with the handle. `read` therefore
 * can't use variables or imports of the test, and its result must survive serialisation.
 */
function fixture<R>(page: Page, read: (handle: RefreshFixtureHandle) => R): Promise<R> {
  return page.evaluate(`(${read.toString()})(globalThis.refreshFixture)`) as Promise<R>;
}

/** Presses on the list, moves by `dy` in small steps and, unless told to hold, lets go. */
async function drag(
  page: Page,
  input: Input,
  dy: number,
  { hold = false, startY = 300 } = {},
): Promise<() => Promise<void>> {
  const x = 195;
  const steps = 10;
  if (input === 'mouse') {
    await page.mouse.move(x, startY);
    await page.mouse.down();
    // With dy 80 from 300 the pointer passes 308, 316 and so on; the tenth step lands exactly on
    // 380.
    for (let i = 1; i <= steps; i++) await page.mouse.move(x, startY + (dy * i) / steps);
    const release = () => page.mouse.up();
    if (!hold) await release();
    // Callers need this only after `hold: true`; otherwise the button is already up.
    return release;
  }
  // Touch moves go through a DevTools protocol session, which ties this branch to Chromium.
  // `release` reuses the session that started the touch.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: startY }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: startY + (dy * i) / steps }],
    });
  }
  const release = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  if (!hold) await release();
  return release;
}

async function scrollToEnd(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it must be over the list first.
  await page.mouse.move(195, 400);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 2000);
}

for (const input of ['mouse', 'touch'] as const) {
  test(`${input}: a drag of 50 does not refresh, a drag of 80 does, with the texts in their order`, async ({
    page,
  }) => {
    await openList(page);

    await drag(page, input, 50);
    await expect(headerText(page)).toBeHidden();
    expect(await fixture(page, (f) => f.refreshes)).toBe(0);
    expect(await fixture(page, (f) => f.headerTexts)).toEqual(['下拉刷新', null]);
    // The header springs back after release, so the largest recorded offset is compared, not the
    // last: 50, the same distance the pointer moved.
    expect(Math.max(...(await fixture(page, (f) => f.offsets)))).toBeCloseTo(50, 5);

    // Held, because the release text shows only while the pull is past the trigger distance and
    // not yet let go.
    const release = await drag(page, input, 80, { hold: true });
    await expect(headerText(page)).toHaveText('释放以刷新');
    await release();
    await expect(headerText(page)).toHaveText('正在刷新...');
    expect(await fixture(page, (f) => f.refreshes)).toBe(1);
    // The header stays open at the trigger distance until the owner ends the refresh.
    await expect.poll(() => fixture(page, (f) => f.controller.headerOffset)).toBe(70);
    await page.evaluate(() => globalThis.refreshFixture?.controller.finishRefresh(true));
    await expect(headerText(page)).toHaveText('刷新成功');
    await expect(headerText(page)).toBeHidden({ timeout: 3000 });
    // The first two entries come from the drag of 50. A null marks the header being hidden, and a
    // text is recorded once however many steps the drag takes.
    expect(await fixture(page, (f) => f.headerTexts)).toEqual([
      '下拉刷新',
      null,
      '下拉刷新',
      '释放以刷新',
      '正在刷新...',
      '刷新成功',
      null,
    ]);
    // Both drags began on top of the rows, and neither may count as a tap.
    expect(await fixture(page, (f) => f.rowTaps)).toBe(0);
  });
}

test('a load at the end shows "加载中..." and then "没有更多内容" when the owner says so', async ({ page }) => {
  await openList(page);
  await expect(footerText(page)).toHaveText('上拉加载');
  await scrollToEnd(page);
  await expect(footerText(page)).toHaveText('加载中...');
  expect(await fixture(page, (f) => f.loads)).toBe(1);

  // Never a refresh during a load.
  await page.getByTestId('refresh-list').evaluate((el) => el.scrollTo({ top: 0 }));
  // 100 is well past the trigger distance of 70, so only the pending load can be what holds the
  // refresh back.
  await drag(page, 'mouse', 100);
  expect(await fixture(page, (f) => f.refreshes)).toBe(0);
  await expect(headerText(page)).toBeHidden();

  await page.evaluate(() => {
    globalThis.refreshFixture?.addRows(10);
    globalThis.refreshFixture?.controller.finishLoad(true);
  });
  await expect(footerText(page)).toHaveText('加载成功');
  await expect(footerText(page)).toHaveText('上拉加载', { timeout: 3000 });
  await scrollToEnd(page);
  await expect(footerText(page)).toHaveText('加载中...');
  await page.evaluate(() => globalThis.refreshFixture?.controller.finishLoadNoMore());
  await expect(footerText(page)).toHaveText('没有更多内容');

  // No further load, by scrolling or by pulling up.
  await scrollToEnd(page);
  await drag(page, 'mouse', -100, { startY: 600 });
  expect(await fixture(page, (f) => f.loads)).toBe(2);
  await expect(footerText(page)).toHaveText('没有更多内容');
  // The idle text seen at the start is not in the history, which begins with the first change.
  expect(await fixture(page, (f) => f.footerTexts)).toEqual([
    '加载中...',
    '加载成功',
    '上拉加载',
    '加载中...',
    '没有更多内容',
  ]);

  // A refresh from code: the list jumps to its top, and the completed refresh resets the footer.
  await page.getByTestId('call-refresh').click();
  await expect(headerText(page)).toHaveText('正在刷新...');
  expect(await page.getByTestId('refresh-list').evaluate((el) => el.scrollTop)).toBe(0);
  expect(await fixture(page, (f) => f.refreshes)).toBe(1);
  // Even a refresh that ends in failure takes the footer out of its "no more" state.
  await page.evaluate(() => globalThis.refreshFixture?.controller.finishRefresh(false));
  await expect(headerText(page)).toHaveText('刷新失败');
  expect(await fixture(page, (f) => f.controller.footerText)).toBe('上拉加载');
});

test('pulling up at the end past 70 and letting go loads', async ({ page }) => {
  await openList(page);
  // Reaching the end starts a load by itself. It has to be finished before the pull can start
  // another, which is why the count below is 2.
  await scrollToEnd(page);
  await expect(footerText(page)).toHaveText('加载中...');
  await page.evaluate(() => globalThis.refreshFixture?.controller.finishLoad(false));
  await expect(footerText(page)).toHaveText('加载失败');
  await expect(footerText(page)).toHaveText('上拉加载', { timeout: 3000 });

  const release = await drag(page, 'touch', -90, { hold: true, startY: 600 });
  await expect(footerText(page)).toHaveText('释放以加载更多');
  await release();
  await expect(footerText(page)).toHaveText('加载中...');
  expect(await fixture(page, (f) => f.loads)).toBe(2);
});

test('an empty list whose owner asks for the footer shows it, loads on a pull up and ends in "没有更多内容"', async ({
  page,
}) => {
  await openList(page, 'refreshListEmpty');
  await expect(footerText(page)).toHaveText('上拉加载');
  // With no rows there is no scrolling to the end, so the pull alone accounts for the single load.
  const release = await drag(page, 'mouse', -90, { hold: true, startY: 400 });
  await expect(footerText(page)).toHaveText('释放以加载更多');
  await release();
  await expect(footerText(page)).toHaveText('加载中...');
  expect(await fixture(page, (f) => f.loads)).toBe(1);

  await page.evaluate(() => globalThis.refreshFixture?.controller.finishLoadNoMore());
  await expect(footerText(page)).toHaveText('没有更多内容');
  await drag(page, 'mouse', -90, { startY: 400 });
  expect(await fixture(page, (f) => f.loads)).toBe(1);
  await expect(footerText(page)).toHaveText('没有更多内容');
});
