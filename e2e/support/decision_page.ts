/** The decision page's own parts, and the seeded decisions its tests start from. */
import { expect, type Page } from '@playwright/test';

import type { UserApi } from './dev_api';
import { sheet } from './ui';

/** The seeded public decision of the first demo user, with partners and a feed of more than two pages. */
export const HOME_DECISION = 553;

/** Opens a decision's page as the app does, by route name with its id. */
export async function openDecision(page: Page, id: number): Promise<void> {
  await page.evaluate((id) => {
    void window.e2e.router.toNamed('/pledgitDetails', { id });
  }, id);
  await expect(page.getByTestId('detail-header-card')).toBeVisible();
}

export const feedCards = (page: Page) => page.getByTestId('feed-log');
/** A log's text as its card shows it: a pictures-only log is stored with a zero-width character as its text. */
export const shownText = (log: Record<string, unknown> | undefined) =>
  String(log?.content ?? '')
    .replace(/[\u200B-\u200D\uFEFF]/g, '')
    .trim();
export const privateCards = (page: Page) => page.getByTestId('private-log-card');

/** The user's decisions in progress, private (0) or public (1); the first of them, or the test fails. */
export async function firstInProgress(api: UserApi, isOpen: 0 | 1): Promise<number> {
  const mine = await api.myDecisions();
  const found = mine.find((d) => d.is_open === isOpen && d.done_time_e === '');
  if (found === undefined) throw new Error(`the seed gives the demo user no decision with is_open ${isOpen}`);
  return Number(found.id);
}

/** Opens the decision's More sheet from the nav bar and taps an entry. */
export async function decisionMenu(page: Page, entry: string): Promise<void> {
  await page.getByTestId('nav-更多').click();
  await sheet(page).getByText(entry, { exact: true }).click();
}
