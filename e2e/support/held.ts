/**
 * What a screen's controller holds, for the checks the page itself cannot answer. The long lists are virtualised:
 * only the rows near the screen are drawn, so counting drawn rows tells neither how many rows were loaded nor in
 * which order, and the ids of a whole list could only be gathered by scrolling it through for every check, which
 * would change the very scroll position (and the page loads) the tests look at. These reads stay here, in one place,
 * for that reason; everything else a spec checks is read from the page.
 */
import type { Page } from '@playwright/test';

/**
 * The ids of the rows a list holds: `field` names the top page's controller's paged list (`feed` of the decision
 * page, `partyList` of the home tab, `historyList` of the today page, `logs` of a personal space, `pledgitList` of
 * the decisions tab, `list` of the completed decisions, `shownList` of the hot list).
 */
export function heldIds(page: Page, field: string): Promise<number[]> {
  return page.evaluate((key) => {
    const controller = window.e2e
      .topInstances()
      .find((c) => typeof c === 'object' && c !== null && key in c && 'refreshController' in c) as
      Record<string, { items?: readonly { id: number }[] } | undefined> | undefined;
    return (controller?.[key]?.items ?? []).map((row) => row.id);
  }, field);
}

/** The user id the top page's controller was opened for (a personal space shows the user's name, not the id). */
export function topUserId(page: Page): Promise<number | undefined> {
  return page.evaluate(() => (window.e2e.topInstances()[0] as { userId?: number } | undefined)?.userId);
}
