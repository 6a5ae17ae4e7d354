/*
 * Checks the record cards of the home feed in a fixture page: the cheer and its withdrawal, failed
 * and slow requests, the picture viewer and the share sheet. The cheer tests read the starting
 * count with cheerState and derive the expected texts from it, so they do not depend on a fixed
 * number of cheers. countLikes watches the PUT requests and must be called before the tap it is to
 * count. The card changes when the answer arrives, not at the tap, which is what the fault and
 * delay tests rely on.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openFixture, test } from '../support/app';
import { start } from '../support/sign_in';
import type { DevApi, FaultKind } from '../support/dev_api';

const PHONE = '13800000002';
/**
 * Used both as the path to put a fault on and as the ending of the request address that countLikes
 * looks for.
 */
const LIKE_PATH = '/main/dclog/like';

/** Opens the list of the home feed's cards, as the second demo user or a guest. */
async function openCards(page: Page, devApi: DevApi, as: 'guest' | typeof PHONE): Promise<void> {
  await start(page, devApi, { as, consent: 'open' });
  await openFixture(page, 'logCards');
  // Waits for the first card, so that later reads do not run against an empty list.
  await expect(page.getByTestId('record-item').first()).toBeVisible();
}

/** The first card someone may cheer (the user's own private ones have no cheer area). */
const cheerable = (page: Page): Locator =>
  page
    .getByTestId('record-item')
    .filter({ has: page.getByTestId('record-item-cheer') })
    .first();

const cheerText = (card: Locator) => card.getByTestId('record-item-cheer-text');

/** The number a cheer text starts with, and whether it counts the user's own cheer; null for the invitation. */
async function cheerState(card: Locator): Promise<{ count: number; cheered: boolean }> {
  const text = (await cheerText(card).textContent()) ?? '';
  // The invitation has no number to parse, so it is matched before the pattern and counts as zero
  // cheers.
  if (text === '做第一个鼓励TA的人吧!') return { count: 0, cheered: false };
  // The word after the number tells whose cheers are counted: 3人鼓励 gives a count of 3 with the
  // user's own cheer among them, 3次鼓励 gives 3 without it.
  const match = /^(\d+)(人鼓励|次鼓励)$/.exec(text);
  // Unknown wording stops the test here instead of passing as a count of zero.
  if (!match) throw new Error(`unexpected cheer text: ${text}`);
  return { count: Number(match[1]), cheered: match[2] === '人鼓励' };
}

function countLikes(page: Page): { puts: number } {
  // An object is returned, not a number, so the caller sees `puts` grow as later requests go out.
  const seen = { puts: 0 };
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().endsWith(LIKE_PATH)) seen.puts++;
  });
  return seen;
}

test('a cheer toggles on the card and is still there after a reload; withdrawn, it is gone after one', async ({
  page,
  devApi,
}) => {
  await openCards(page, devApi, PHONE);
  const card = cheerable(page);
  const before = await cheerState(card);
  // The steps below need a card the user has not cheered yet; on a cheered one the first tap would
  // withdraw.
  expect(before.cheered).toBe(false);
  const likes = countLikes(page);

  await card.getByTestId('record-item-cheer').click();
  // The wording changes along with the number: 3次鼓励 becomes 4人鼓励, and the invitation becomes 1人鼓励.
  await expect(cheerText(card)).toHaveText(`${before.count + 1}人鼓励`);
  await expect(card.getByTestId('record-item-cheer-icon-cheered')).toBeVisible();

  await page.reload();
  // Opening as a guest adds no new sign-in, and the session from before the reload still holds:
  // the card counts the user's own cheer, and the next tap is sent instead of leading to the login
  // page.
  await openCards(page, devApi, 'guest');
  await expect(cheerText(cheerable(page))).toHaveText(`${before.count + 1}人鼓励`);

  await cheerable(page).getByTestId('record-item-cheer').click();
  // Withdrawing the sole cheer brings back the invitation, not a text with a zero.
  const back = before.count === 0 ? '做第一个鼓励TA的人吧!' : `${before.count}次鼓励`;
  await expect(cheerText(cheerable(page))).toHaveText(back);
  await page.reload();
  await openCards(page, devApi, 'guest');
  await expect(cheerText(cheerable(page))).toHaveText(back);
  // The listener belongs to the page object and outlives the reloads, so the total covers both
  // taps: one cheer, one withdrawal.
  expect(likes.puts).toBe(2);
});

test('two fast taps on the cheer send one request and count one cheer', async ({ page, devApi }) => {
  await openCards(page, devApi, PHONE);
  const card = cheerable(page);
  const before = await cheerState(card);
  const likes = countLikes(page);
  // The delay keeps the first request unanswered while the second tap lands; with a fast answer,
  // that tap could count as a withdrawal.
  await devApi.fault(LIKE_PATH, 'slow', { delayMs: 1500 });
  const cheer = card.getByTestId('record-item-cheer');
  await cheer.click();
  await cheer.click();
  await expect(cheerText(card)).toHaveText(`${before.count + 1}人鼓励`);
  expect(likes.puts).toBe(1);
});

test('a guest who taps the cheer is asked to sign in and nothing is sent', async ({ page, devApi }) => {
  await openCards(page, devApi, 'guest');
  const likes = countLikes(page);
  await cheerable(page).getByTestId('record-item-cheer').click();
  await expect(page.getByTestId('qx-toast')).toHaveText('请先登录后再操作');
  // The route is read from the running app as a plain value, so it is polled until the login page
  // has opened.
  await expect.poll(() => page.evaluate(() => window.e2e.router.currentRoute)).toBe('/LoginCodePage');
  expect(likes.puts).toBe(0);
});

/**
 * A null toast means that the test does not look at the toast for this kind, not that it checks
 * for its absence.
 */
const FAULTS: { kind: FaultKind; toast: string | null }[] = [
  { kind: 'http500', toast: null },
  { kind: 'result0', toast: '服务繁忙，请稍后再试' },
  { kind: 'malformed', toast: null },
  { kind: 'drop', toast: '网络异常，请检查网络' },
];

for (const { kind, toast } of FAULTS) {
  test(`a cheer answered by ${kind} leaves the card as it was, and the next tap cheers`, async ({ page, devApi }) => {
    await openCards(page, devApi, PHONE);
    const card = cheerable(page);
    // The exact text is kept beside the parsed state, so that the unchanged card can be compared
    // literally, invitation included.
    const shown = (await cheerText(card).textContent()) ?? '';
    const before = await cheerState(card);
    const likes = countLikes(page);
    // The browser sends an idempotent request (a PUT too) again by itself when a kept-alive connection drops,
    // more than once when the next connection it takes was kept alive too: every try is dropped.
    await devApi.fault(LIKE_PATH, kind, { count: kind === 'drop' ? 5 : 1 });
    await card.getByTestId('record-item-cheer').click();
    // Waiting for the request gives the unchanged text below its meaning: before the PUT goes out,
    // the card would look the same anyway.
    await expect.poll(() => likes.puts).toBe(1);
    if (toast) await expect(page.getByTestId('qx-toast')).toHaveText(toast);
    await expect(cheerText(card)).toHaveText(shown);
    // A dropped connection is set up for five tries, so those left over have to be cleared before
    // the next tap.
    await devApi.clearFaults();
    // The failed request no longer counts as one in flight.
    await expect(async () => {
      // A tap made while the failed request is still being wound up may be ignored, so the tap and
      // its check are repeated together.
      await card.getByTestId('record-item-cheer').click();
      await expect(cheerText(card)).toHaveText(`${before.count + 1}人鼓励`, { timeout: 1000 });
    }).toPass();
  });
}

test('a slow cheer keeps the card as it was until its answer, then shows it', async ({ page, devApi }) => {
  await openCards(page, devApi, PHONE);
  const card = cheerable(page);
  const shown = (await cheerText(card).textContent()) ?? '';
  const before = await cheerState(card);
  await devApi.fault(LIKE_PATH, 'slow', { delayMs: 2000 });
  await card.getByTestId('record-item-cheer').click();
  // The first check falls within the delay of 2000 ms and shows that nothing is drawn ahead of the
  // answer. The second one allows 5000 ms, well beyond that delay.
  await expect(cheerText(card)).toHaveText(shown);
  await expect(cheerText(card)).toHaveText(`${before.count + 1}人鼓励`, { timeout: 5000 });
});

test('a card opens its pictures in the viewer, and the share icon the WeChat sheet', async ({ page, devApi }) => {
  await openCards(page, devApi, PHONE);
  // Not every card needs to have pictures, so the first one that does is picked; it may be a
  // different card from the one used for sharing below.
  const withPictures = page
    .getByTestId('record-item')
    .filter({ has: page.getByTestId('record-item-picture-0') })
    .first();
  await withPictures.scrollIntoViewIfNeeded();
  await withPictures.getByTestId('record-item-picture-0').click();
  await expect(page.getByTestId('image-preview')).toBeVisible();
  // The viewer has to be gone before the share icon is tapped, as it would otherwise lie over the
  // cards.
  await page.getByTestId('image-preview').click();
  await expect(page.getByTestId('image-preview')).toHaveCount(0);

  await cheerable(page).getByTestId('record-item-share').click();
  await expect(page.getByTestId('qx-share-sheet').getByText('微信好友')).toBeVisible();
});
