/*
 * Exercises the date panel of the kit's fixture page: its month grid, the year and month picker
 * that slides over it, and the ways out of both. The shown month and the selected day are separate
 * states, so tests check them apart, through shownMonth and circled. What the panel finally
 * answers is read from date-outcome, which stays on the page after the panel has gone.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, openFixture, tapUntil, test } from '../support/app';

async function openDateSelect(page: Page): Promise<void> {
  await openApp(page);
  await openFixture(page, 'dateSelect');
  await page.getByTestId('open-date-select').click();
  await expect(page.getByTestId('qx-calendar')).toBeVisible();
}

const panel = (page: Page) => page.getByTestId('date-select');
const picker = (page: Page) => page.getByTestId('year-month-picker');
const day = (page: Page, date: string) => page.getByTestId(`qx-calendar-day-${date}`);
const outcome = (page: Page) => page.getByTestId('date-outcome');
/**
 * The title also carries the lunar date, such as 甲辰年四月, so the anchored pattern picks out the
 * element holding just the year and month.
 */
const shownMonth = (page: Page) => page.getByTestId('qx-calendar-title').getByText(/^\d{4}年\d{2}月$/);

/**
 * Checks the answer first and then that the panel is gone; a test can save only once per opening.
 */
async function save(page: Page, expected: string): Promise<void> {
  await tapUntil(panel(page).getByText('保存', { exact: true }), outcome(page), `保存 ${expected}`);
  await expect(panel(page)).toHaveCount(0);
}

/** Waits until the picker has slid fully up, its bottom on the bottom of the window. */
async function pickerSettled(page: Page): Promise<void> {
  const height = page.viewportSize()!.height;
  await expect
    .poll(async () => {
      const box = await picker(page).boundingBox();
      // No box means the picker is not on display; -1 can never equal the window height, so the
      // poll goes on.
      return box ? Math.round(box.y + box.height) : -1;
    })
    .toBe(height);
}

/**
 * Reads the dates out of the test ids of the selected cells. It takes one snapshot without
 * waiting, so poll it where the selection may still be changing; no selected day gives an empty
 * array.
 */
async function circled(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="qx-calendar-day-"][aria-selected="true"]')
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-testid')!.slice('qx-calendar-day-'.length)));
}

async function colourOfNumber(cell: Locator): Promise<string> {
  // The two-digit pattern picks the day number out of the cell's other text, so days below ten
  // must be written with a leading zero.
  return cell.getByText(/^\d{2}$/).evaluate((el) => getComputedStyle(el).color);
}

/**
 * Written as getComputedStyle reports colours, so it can be compared as a string.
 */
const GREY = 'rgb(153, 153, 153)';

test('the calendar is six weeks of square days from Sunday, with the initial day circled and saved as it is', async ({
  page,
}) => {
  await openDateSelect(page);
  await expect(shownMonth(page)).toHaveText('2024年06月');
  await expect(page.getByTestId('qx-calendar-title')).toContainText('甲辰年四月');
  const cells = page.locator('[data-testid^="qx-calendar-day-"]');
  await expect(cells).toHaveCount(42);
  // 1 June 2024 is a Saturday, so the first row starts on the Sunday before it, 26 May.
  expect(await cells.first().getAttribute('data-testid')).toBe('qx-calendar-day-2024-05-26');
  const boxes = await cells.evaluateAll((all) => all.map((c) => c.getBoundingClientRect().toJSON() as DOMRect));
  const width = page.viewportSize()!.width;
  for (const box of boxes) {
    expect(box.width).toBeCloseTo(width / 7, 0);
    expect(box.height).toBeCloseTo(box.width, 0);
  }
  // Seven to a row, rows one under another.
  expect(new Set(boxes.map((b) => Math.round(b.top))).size).toBe(6);
  expect(await circled(page)).toEqual(['2024-06-15']);
  await save(page, '2024-06-15');
});

test('a grey day of July turns the page to July; paging on to August and picking the 20th saves that', async ({
  page,
}) => {
  await openDateSelect(page);
  // The 42 cells from 26 May end on 6 July, which is why 3 July can be tapped while June is shown.
  expect(await colourOfNumber(day(page, '2024-07-03'))).toBe(GREY);
  await day(page, '2024-07-03').click();
  await expect(shownMonth(page)).toHaveText('2024年07月');
  expect(await circled(page)).toEqual(['2024-07-03']);
  await tapUntil(page.getByLabel('下个月'), shownMonth(page), '2024年08月');
  await day(page, '2024-08-20').click();
  await expect.poll(() => circled(page)).toEqual(['2024-08-20']);
  await save(page, '2024-08-20');
});

test('today carries the red dot', async ({ page }) => {
  // The clock has to be set before the page loads, or the app would start with the real date.
  // Months count from 0, so 5 is June; the 18th is in the month first shown but is not the
  // selected 15th, which keeps dot and circle apart.
  await page.clock.install({ time: new Date(2024, 5, 18, 9, 30) });
  await openDateSelect(page);
  await expect(page.getByTestId('qx-calendar-today')).toHaveCount(1);
  await expect(day(page, '2024-06-18').getByTestId('qx-calendar-today')).toBeVisible();
});

test('the picker leads to March 2030 and leaves the selection', async ({ page }) => {
  await openDateSelect(page);
  await page.getByTestId('qx-calendar-title').click();
  await expect(picker(page)).toBeVisible();
  await expect(picker(page).getByText('2020 - 2029')).toBeVisible();
  await expect(picker(page).getByRole('button', { name: '2024' })).toHaveAttribute('aria-selected', 'true');
  await picker(page).getByLabel('下一个十年').click();
  await picker(page).getByRole('button', { name: '2030' }).click();
  await expect(picker(page).getByText('选择月份')).toBeVisible();
  // Choosing a year leads on to the months and still marks June, the month the calendar was
  // showing.
  await expect(picker(page).getByRole('button', { name: '6月', exact: true })).toHaveAttribute('aria-selected', 'true');
  await picker(page).getByRole('button', { name: '3月', exact: true }).click();
  await expect(picker(page)).toHaveCount(0);
  await expect(shownMonth(page)).toHaveText('2030年03月');
  // The grid of March 2030 does not contain 15 June 2024, so nothing is circled, yet saving still
  // returns that day.
  expect(await circled(page)).toEqual([]);
  await save(page, '2024-06-15');
});

test('in 2100 the picker offers January and February only, and February 2100 has no day to pick', async ({ page }) => {
  await openDateSelect(page);
  await page.getByTestId('qx-calendar-title').click();
  // Eight steps of ten years lead from 2020 - 2029 to 2100 - 2109, the last decade offered.
  for (let i = 0; i < 8; i++) await picker(page).getByLabel('下一个十年').click();
  await expect(picker(page).getByText('2100 - 2109')).toBeVisible();
  await expect(picker(page).getByLabel('下一个十年')).toBeDisabled();
  await expect(picker(page).getByRole('button', { name: '2101' })).toBeDisabled();
  await picker(page).getByRole('button', { name: '2100' }).click();
  // The exact match matters: 1月 is also part of 11月, and 2月 part of 12月.
  for (const month of ['1月', '2月'])
    await expect(picker(page).getByRole('button', { name: month, exact: true })).toBeEnabled();
  for (let m = 3; m <= 12; m++)
    await expect(picker(page).getByRole('button', { name: `${m}月`, exact: true })).toBeDisabled();
  await picker(page).getByRole('button', { name: '2月', exact: true }).click();
  await expect(shownMonth(page)).toHaveText('2100年02月');
  for (const date of ['2100-02-01', '2100-02-14', '2100-02-28']) {
    expect(await colourOfNumber(day(page, date))).toBe(GREY);
    // force skips Playwright's checks that the cell can be clicked, so the tap is sent even to a
    // day that does not accept it.
    await day(page, date).click({ force: true });
  }
  expect(await circled(page)).toEqual([]);
  await save(page, '2024-06-15');
});

test.describe('leaving the picker', () => {
  for (const [how, leave] of [
    ['"取消"', (page: Page) => picker(page).getByText('取消', { exact: true }).click()],
    ['a tap above it', (page: Page) => page.mouse.click(200, 40)],
    [
      'dragging it down',
      async (page: Page) => {
        // The drag begins on the heading and moves down in steps of 40 px, ending 400 px below the
        // heading's top.
        const box = (await picker(page).getByText('选择月份').boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
        for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2, box.y + i * 40);
        await page.mouse.up();
      },
    ],
  ] as const) {
    test(`${how} closes it and keeps the shown month`, async ({ page }) => {
      await openDateSelect(page);
      await page.getByTestId('qx-calendar-title').click();
      // A year is chosen before leaving, so the unchanged 2024年06月 at the end shows that a
      // half-made choice is dropped.
      await picker(page).getByRole('button', { name: '2027' }).click();
      await expect(picker(page).getByText('选择月份')).toBeVisible();
      // A picker still sliding would make the measured heading position out of date by the time
      // the drag starts.
      await pickerSettled(page);
      await leave(page);
      await expect(picker(page)).toHaveCount(0);
      await expect(shownMonth(page)).toHaveText('2024年06月');
      await expect(panel(page)).toBeVisible();
    });
  }

  test('a short drag lets the picker spring back open', async ({ page }) => {
    await openDateSelect(page);
    await page.getByTestId('qx-calendar-title').click();
    // The resting position measured next is what the picker must return to, so the slide has to be
    // over first.
    await pickerSettled(page);
    const title = picker(page).getByText('选择年份');
    const box = (await title.boundingBox())!;
    // From 5 to 65 px below the heading's top is 60 px of travel. Asking for more than 40 leaves
    // room for the stretch that passes before the drag takes hold.
    await page.mouse.move(box.x + 5, box.y + 5);
    await page.mouse.down();
    // Down a little and back up before letting go: neither far nor fast enough downwards to close.
    await page.mouse.move(box.x + 5, box.y + 65, { steps: 5 });
    // The sheet follows the pointer (from the point where the drag took over).
    expect((await title.boundingBox())!.y).toBeGreaterThan(box.y + 40);
    await page.mouse.move(box.x + 5, box.y + 10, { steps: 5 });
    await page.mouse.up();
    await expect.poll(async () => (await title.boundingBox())!.y).toBeCloseTo(box.y, 0);
    await expect(picker(page)).toBeVisible();
  });
});

test.describe('cancelling', () => {
  for (const [how, cancel] of [
    ['"取消"', (page: Page) => panel(page).getByText('取消', { exact: true }).click()],
    ['a tap above the panel', (page: Page) => page.mouse.click(200, 40)],
  ] as const) {
    test(`${how} closes the panel without a date`, async ({ page }) => {
      await openDateSelect(page);
      await cancel(page);
      // Leaving has its own text, so it cannot be mistaken for a saved date.
      await expect(outcome(page)).toHaveText('已取消');
      await expect(panel(page)).toHaveCount(0);
    });
  }
});
