/** The parts of the decisions tab and the completed list, and a cover for the decisions the tests make. */
import { expect, type Locator, type Page } from '@playwright/test';

import type { UserApi } from './dev_api';

export const rows = (page: Page): Locator => page.getByTestId('pledgit-item');
export const rowTitles = (page: Page): Locator => page.getByTestId('pledgit-item-title');
export const chip = (page: Page, name: string): Locator =>
  page.getByTestId('pledgit-chips').getByRole('tab', { name, exact: true });
export const tabList = (page: Page): Locator => page.getByTestId('pledgit-main-list');
export const doneList = (page: Page): Locator => page.getByTestId('pledgit-done-list');

/** A cover the API offers, for decisions made by the test. */
export async function anyCover(api: UserApi): Promise<string> {
  const [cover] = await api.covers(1);
  if (!cover) throw new Error('dev-api offers no cover');
  return cover;
}

/** Opens the decisions tab from the shell and waits for its first rows. */
export async function openTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '决定簿' }).click();
  await expect(page.getByTestId('pledgit-main-page')).toBeVisible();
}
