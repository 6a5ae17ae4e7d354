/**
 * The kit's parts that every screen shows the same way: the toast, the dialog, the share sheet, the app bar, the
 * refresh header and footer of a list, and the state of a button.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The toast on display (one at a time). */
export const toast = (page: Page): Locator => page.getByTestId('qx-toast');
export const dialog = (page: Page): Locator => page.getByTestId('qx-dialog');
export const sheet = (page: Page): Locator => page.getByTestId('qx-share-sheet');
/** The top page's app bar: pages beneath stay mounted, and the top page comes last. */
export const appBar = (page: Page): Locator => page.getByTestId('qx-app-bar').last();

/**
 * The refresh header's and footer's text of a list: of the page with the `within` test id, else of the top page's
 * (the home tab's list stays mounted under every page, and the top page comes last).
 */
export const headerText = (page: Page, within?: string): Locator => refreshText(page, 'header', within);
export const footerText = (page: Page, within?: string): Locator => refreshText(page, 'footer', within);

function refreshText(page: Page, part: 'header' | 'footer', within: string | undefined): Locator {
  const testId = `qx-refresh-${part}-text`;
  return within === undefined ? page.getByTestId(testId).last() : page.getByTestId(within).getByTestId(testId);
}

/** Whether a button of ours (a `testID` box around it) is drawn as one that may be used. */
export async function expectEnabled(button: Locator, enabled: boolean): Promise<void> {
  if (enabled) await expect(button).not.toHaveAttribute('aria-disabled', 'true');
  else await expect(button).toHaveAttribute('aria-disabled', 'true');
}

/** How far an element is moved down by its transform, in CSS pixels. */
export async function translateYOf(locator: Locator): Promise<number> {
  return locator.evaluate((element) => new DOMMatrixReadOnly(getComputedStyle(element).transform).m42);
}
