/** Shared steps of the today-in-history tests: the today page, its cards, an article and its blocks. */
import { expect, type Locator, type Page } from '@playwright/test';

/** Opens the today page from the home tab, by a tap on the date in its bar. */
export async function openToday(page: Page): Promise<void> {
  await page.getByTestId('home-date-entry').click();
  await expect(page.getByText('历史今天', { exact: true })).toBeVisible();
}

/** Opens an article by route name, as a card of the today page does. */
export async function openArticle(page: Page, newsId: number): Promise<void> {
  await page.evaluate((id) => void window.e2e.router.toNamed('/historyDetail', { newsId: id }), newsId);
  await expect(page).toHaveURL(/\/historyDetail$/);
}

/** The card of the article with this title. */
export function historyCard(page: Page, title: string): Locator {
  return page.locator('[data-testid^="history-card-"]').filter({ hasText: title });
}

/** The article's blocks top to bottom: a paragraph's text, or a picture's caption as "[caption]". */
export function articleBlocks(page: Page): Promise<string[]> {
  return page.locator('[data-testid="article-paragraph"], [data-testid="article-picture"]').evaluateAll((blocks) =>
    blocks
      .map((b) => ({
        top: b.getBoundingClientRect().top,
        text:
          b.getAttribute('data-testid') === 'article-picture'
            ? `[${b.querySelector('[data-testid="article-picture-caption"]')?.textContent ?? ''}]`
            : (b.textContent ?? ''),
      }))
      .sort((a, b) => a.top - b.top)
      .map((b) => b.text),
  );
}
