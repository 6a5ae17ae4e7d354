/**
 * What the decision-page tests share: a signed-in start, the API as that user sees it (to find seeded decisions and
 * to check what the page did), and the page's own parts.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import type { DevApi } from './dev_api';
import { DEMO_PHONE, signIn } from './app';

/** The seeded public decision of the first demo user, with partners and a feed of more than two pages. */
export const HOME_DECISION = 553;

type Json = Record<string, unknown>;

/** The API as one signed-in user calls it, from the test. */
export class UserApi {
  constructor(
    private readonly origin: string,
    readonly token: string,
  ) {}

  private async call(method: string, path: string, params: Json = {}): Promise<Json> {
    const url = new URL(`${this.origin}/api/decision${path}`);
    const withQuery = method === 'GET' || method === 'DELETE';
    if (withQuery) for (const [key, value] of Object.entries(params)) url.searchParams.set(key, String(value));
    const answer = await fetch(url, {
      method,
      headers: { token: this.token, 'Content-Type': 'application/json' },
      body: withQuery ? undefined : JSON.stringify(params),
    });
    const envelope = (await answer.json()) as { result: number; message: string; body?: unknown };
    if (envelope.result !== 1) throw new Error(`${method} ${path}: ${envelope.message}`);
    return (envelope.body ?? {}) as Json;
  }

  get(path: string, query: Json = {}): Promise<Json> {
    return this.call('GET', path, query);
  }

  post(path: string, body: Json): Promise<Json> {
    return this.call('POST', path, body);
  }

  put(path: string, body: Json): Promise<Json> {
    return this.call('PUT', path, body);
  }

  del(path: string, query: Json): Promise<Json> {
    return this.call('DELETE', path, query);
  }

  async decision(id: number): Promise<Json> {
    return this.get('/main/dc/detail', { id });
  }

  /** The user's own decisions in progress and done. */
  async myDecisions(): Promise<Json[]> {
    return ((await this.get('/main/dc/list/my', { page: 1, count: 100 })).list ?? []) as Json[];
  }

  async myDoneDecisions(): Promise<Json[]> {
    return ((await this.get('/main/dc/list/my/done', { page: 1, count: 100 })).list ?? []) as Json[];
  }

  /** Every log of a decision the user sees under an "s_type" (1 latest, 2 hottest, 4 own). */
  async logs(id: number, sType: 1 | 2 | 4): Promise<Json[]> {
    return ((await this.get('/main/dclog/item/list', { id, s_type: sType, page: 1, count: 100 })).list ?? []) as Json[];
  }
}

/** Starts the app signed in as `phone`, past the agreement, on the main shell; returns that user's API. */
export async function signedIn(page: Page, devApi: DevApi, phone = DEMO_PHONE): Promise<UserApi> {
  return new UserApi(devApi.origin, await signIn(page, devApi, phone));
}

/** Opens a decision's page as the app does, by route name with its id. */
export async function openDecision(page: Page, id: number): Promise<void> {
  await page.evaluate((id) => {
    void window.e2e.router.toNamed('/pledgitDetails', { id });
  }, id);
  await expect(page.getByTestId('detail-header-card')).toBeVisible();
}

export const currentRoute = (page: Page) => page.evaluate(() => window.e2e.router.currentRoute);

export const toast = (page: Page) => page.getByTestId('qx-toast');
export const dialog = (page: Page) => page.getByTestId('qx-dialog');
export const sheet = (page: Page) => page.getByTestId('qx-share-sheet');
export const feedCards = (page: Page) => page.getByTestId('feed-log');
/** A log's text as its card shows it: a pictures-only log is stored with a zero-width character as its text. */
export const shownText = (log: Record<string, unknown> | undefined) =>
  String(log?.content ?? '')
    .replace(/[\u200B-\u200D\uFEFF]/g, '')
    .trim();
export const privateCards = (page: Page) => page.getByTestId('private-log-card');
// The top page's: the home tab's list stays mounted under every page, and the top page comes last.
export const headerText = (page: Page) => page.getByTestId('qx-refresh-header-text').last();
export const footerText = (page: Page) => page.getByTestId('qx-refresh-footer-text').last();

/**
 * The ids of the logs the decision page's feed holds. The list draws only the cards near the screen, so the page's
 * own record is read rather than the cards counted.
 */
export function feedIds(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    type Page = { feed?: { items?: readonly { id: number }[] } };
    const controller = window.e2e.topInstances().find((c) => typeof c === 'object' && c !== null && 'feed' in c);
    return ((controller as Page | undefined)?.feed?.items ?? []).map((log) => log.id);
  });
}

/** Scrolls the decision page's list to `y`. */
export async function scrollListTo(page: Page, y: number): Promise<void> {
  await page.getByTestId('detail-list').evaluate((list, top) => {
    list.scrollTop = top;
    list.dispatchEvent(new Event('scroll'));
  }, y);
}

/**
 * Scrolls to the end of the list (the decision page's unless named), where it loads its next page. It comes from a little above, as a finger does:
 * the list reports its end once per approach.
 */
export async function scrollToEnd(page: Page, listTestId = 'detail-list'): Promise<void> {
  const list = page.getByTestId(listTestId);
  for (const fromEnd of [400, 0]) {
    await list.evaluate((element, rest) => {
      element.scrollTop = element.scrollHeight - element.clientHeight - rest;
      element.dispatchEvent(new Event('scroll'));
    }, fromEnd);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}

/** Presses on the list at `y`, drags down by `dy` in small steps and holds; returns the release. */
export async function dragDown(page: Page, dy: number, y = 420): Promise<() => Promise<void>> {
  await page.mouse.move(195, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(195, y + (dy * i) / 10);
  return () => page.mouse.up();
}

/**
 * Pulls the list down past the trigger and lets go; resolves once the header shows how the refresh ended and has
 * closed again, so that the next pull starts afresh.
 */
export async function pullToRefresh(page: Page, outcome: '刷新成功' | '刷新失败'): Promise<void> {
  await (
    await dragDown(page, 120)
  )();
  await expect(headerText(page)).toHaveText(outcome);
  await expect(headerText(page)).toBeHidden();
}

/** The user's decisions in progress, private (0) or public (1); the first of them, or the test fails. */
export async function firstInProgress(api: UserApi, isOpen: 0 | 1): Promise<number> {
  const mine = await api.myDecisions();
  const found = mine.find((d) => d.is_open === isOpen && d.done_time_e === '');
  if (found === undefined) throw new Error(`the seed gives the demo user no decision with is_open ${isOpen}`);
  return Number(found.id);
}

/** How far an element is moved down by its transform, in CSS pixels. */
export async function translateYOf(locator: Locator): Promise<number> {
  return locator.evaluate((element) => new DOMMatrixReadOnly(getComputedStyle(element).transform).m42);
}

/** Opens the decision's More sheet from the nav bar and taps an entry. */
export async function decisionMenu(page: Page, entry: string): Promise<void> {
  await page.getByTestId('nav-更多').click();
  await sheet(page).getByText(entry, { exact: true }).click();
}
