/**
 * The look of the main screens at device scale 2, compared with the pictures kept in e2e/screenshots/, so that a
 * change that clips, blurs or moves something fails here. What moves is held still: dev-api and the browser's clock
 * are pinned to one morning, the home banner is given a single decision so that it does not turn, the clock is
 * paused under the event timer, and the screenshot itself hides the caret and stops animations. The tolerance lets
 * through the few pixels that text drawing differs by between machines, not a blurred picture or a clipped line.
 *
 * After an intended change of the look, take the pictures again and look at each before committing it:
 *   E2E_WORKERS=2 npx playwright test e2e/specs/look_screens.spec.ts --update-snapshots
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/app';
import { start } from '../support/sign_in';
import type { DevApi } from '../support/dev_api';
import { HOME_DECISION, openDecision } from '../support/decision_page';
import { card, openEventLists } from '../support/events';
import { openToday } from '../support/history';
import { pickPictures, pictureFiles } from '../support/pictures';

/** A morning the seeded events and feeds lie where these pictures were taken. */
const NOW = new Date('2026-03-10T10:00:00+08:00');
/** A day whose "today in history" opens with an article that has pictures. */
const HISTORY_DAY = new Date('2026-10-15T10:00:00+08:00');

// At the device's own pixels: at CSS pixels a blurred picture would look as sharp as ever. A pixel counts as changed
// only beyond the default colour threshold, which absorbs how text edges are smoothed; 0.2 % of the screen (2600
// device pixels) lets through what text drawing varies by, and stops a moved line, a clipped row or a blown-up picture
// (a single small icon may stay under it: look.spec.ts checks the pictures' files against their size on screen).
const LOOK = { maxDiffPixelRatio: 0.002, animations: 'disabled', caret: 'hide', scale: 'device' } as const;

async function startAt(page: Page, devApi: DevApi, now: Date): Promise<void> {
  // The banner turns every five seconds; with one decision in it there is nothing to turn to.
  await page.route(/\/main\/dc\/list\/main\/top/, async (route) => {
    const answer = await route.fetch();
    const envelope = (await answer.json()) as { body?: unknown[] };
    await route.fulfill({ response: answer, json: { ...envelope, body: envelope.body?.slice(0, 1) } });
  });
  await start(page, devApi, { now });
}

/** Every picture on the screen has arrived (or failed) and the fonts are in. */
async function settled(page: Page): Promise<void> {
  const waiting = () =>
    page.evaluate(() =>
      [...document.images]
        .filter((img) => {
          // Pictures off the screen load only when they come near it.
          const box = img.getBoundingClientRect();
          return box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        })
        .filter((img) => !img.complete)
        .map((img) => img.src),
    );
  await expect.poll(waiting, { timeout: 20_000 }).toEqual([]);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

test('the home tab', async ({ page, devApi }) => {
  await startAt(page, devApi, NOW);
  await expect(page.getByTestId('home-feed-log').nth(1)).toBeVisible();
  await settled(page);
  await expect(page).toHaveScreenshot('home.png', LOOK);
});

test('a decision page', async ({ page, devApi }) => {
  await startAt(page, devApi, NOW);
  await openDecision(page, HOME_DECISION);
  await expect(page.getByTestId('feed-log').first()).toBeVisible();
  await settled(page);
  await expect(page).toHaveScreenshot('decision.png', LOOK);
});

test('the log editor with pictures', async ({ page, devApi }) => {
  await startAt(page, devApi, NOW);
  await page.evaluate((id) => void window.e2e.openLogEditor({ dcId: id }), HOME_DECISION);
  await page.getByTestId('log-content').fill('今天读完了第三章');
  await pickPictures(page, page.getByTestId('log-add-image'), page.getByTestId('log-choice-sheet'), pictureFiles(3));
  await expect(page.getByTestId('log-image-2')).toBeVisible();
  await expect(page.getByTestId('log-uploading')).toHaveCount(0);
  await settled(page);
  await expect(page).toHaveScreenshot('log-editor.png', LOOK);
});

test('the Me tab', async ({ page, devApi }) => {
  await startAt(page, devApi, NOW);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('me-name')).not.toHaveText('');
  await settled(page);
  await expect(page).toHaveScreenshot('me.png', LOOK);
});

test('the event list and an event', async ({ page, devApi }) => {
  await startAt(page, devApi, NOW);
  await openEventLists(page, 1);
  await expect(card(page, '第一次跑完半马')).toBeVisible();
  await settled(page);
  await expect(page).toHaveScreenshot('events.png', LOOK);

  await card(page, '入职纪念日').click();
  await expect(page.getByTestId('detail-title')).toHaveText('入职纪念日');
  await page.clock.pauseAt(new Date(NOW.getTime() + 5 * 60_000));
  await expect(page.getByTestId('timer-value')).toHaveText('400天10时05分00秒');
  await settled(page);
  await expect(page).toHaveScreenshot('event-detail.png', LOOK);
});

test('the today page', async ({ page, devApi }) => {
  await startAt(page, devApi, HISTORY_DAY);
  await openToday(page);
  await expect(page.locator('[data-testid^="history-card-"]').first()).toBeVisible();
  await settled(page);
  await expect(page).toHaveScreenshot('today.png', LOOK);
});
