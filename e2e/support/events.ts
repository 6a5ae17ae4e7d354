/** Shared steps of the event tests: the event lists, their cards, the editor's date panel and reminder. */
import type { Locator, Page } from '@playwright/test';

import { expect, tapTill } from './app';
import { appBar } from './ui';

/** Opens the event lists (no screen leads there yet). */
export async function openEventLists(page: Page, tab: 0 | 1 = 0): Promise<void> {
  await page.evaluate((index) => void window.e2e.router.toNamed('/anniversary', { index }), tab);
  await expect(page).toHaveURL(/\/anniversary$/);
}

export const tabPage = (page: Page, tab: 0 | 1) => page.getByTestId(`anniversary-tab-${tab}`);

/** The card of the event with this title. */
export function card(page: Page, title: string): Locator {
  return page.locator('[data-testid^="event-card-"]').filter({ hasText: title });
}

/** The titles of a tab's cards, top to bottom. */
export async function titlesOf(page: Page, tab: 0 | 1): Promise<string[]> {
  return tabPage(page, tab)
    .locator('[data-testid^="event-card-"]')
    .evaluateAll((cards) =>
      cards
        .map((c) => ({
          top: c.getBoundingClientRect().top,
          title: c.querySelector('[data-testid="card-title"]')?.textContent ?? '',
        }))
        .sort((a, b) => a.top - b.top)
        .map((c) => c.title),
    );
}

const RGB_GREEN = 'rgb(121, 212, 85)';

/** Whether the bar's "保存" is offered (green) rather than grey. */
export async function saveOffered(page: Page): Promise<boolean> {
  const colour = await appBar(page)
    .getByText('保存', { exact: true })
    .evaluate((el) => getComputedStyle(el).color);
  return colour === RGB_GREEN;
}

/** Picks a day in the editor's date panel: the year and month through the calendar's picker, then the day. */
export async function pickEventDay(page: Page, date: string): Promise<void> {
  const [year, month] = date.split('-').map(Number) as [number, number];
  await page.getByTestId('setting-事件发生时间').click();
  const panel = page.getByTestId('date-select');
  await expect(panel).toBeVisible();
  const shown = `${year}年${String(month).padStart(2, '0')}月`;
  const title = page.getByTestId('qx-calendar-title');
  if (!((await title.textContent()) ?? '').includes(shown)) {
    await title.click();
    const picker = page.getByTestId('year-month-picker');
    await expect(picker).toBeVisible();
    const decade = Math.floor(year / 10) * 10;
    for (;;) {
      const range = (await picker.getByText(/^\d{4} - \d{4}$/).textContent()) ?? '';
      const start = Number(range.slice(0, 4));
      if (start === decade) break;
      await picker.getByLabel(start > decade ? '上一个十年' : '下一个十年').click();
      await expect(picker.getByText(`${start > decade ? start - 10 : start + 10} - `, { exact: false })).toBeVisible();
    }
    await picker.getByRole('button', { name: String(year), exact: true }).click();
    await picker.getByRole('button', { name: `${month}月`, exact: true }).click();
    await expect(picker).toHaveCount(0);
  }
  await expect(title).toContainText(shown);
  await page.getByTestId(`qx-calendar-day-${date}`).click();
  await tapTill(panel.getByText('保存', { exact: true }), () => expect(panel).toHaveCount(0, { timeout: 500 }));
  await expect(page.getByTestId('value-事件发生时间')).toHaveText(date);
}

/** Turns the reminder on in the editor. */
export async function remind(page: Page): Promise<void> {
  await page.getByTestId('setting-事件提醒').click();
  const sheet = page.getByTestId('notice-sheet');
  await sheet.getByText('提醒', { exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('value-事件提醒')).toHaveText('提醒');
}
