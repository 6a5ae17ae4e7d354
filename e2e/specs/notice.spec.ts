/*
 * Drives the notification switch on the notice page and compares it with two things: the system
 * permission, faked in the page through window.e2e, and the account's "push_on" on dev-api. The
 * switch shows on when the permission is granted and "push_on" is 0, so the stored value is the
 * reverse of what is seen. openNotice sets up both sides before the page opens; the tests then
 * tap, and read the account back to see what was stored.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, tapUntilDone, test } from '../support/app';
import { start } from '../support/sign_in';
import { toast } from '../support/ui';
import { type DevApi, failNext, FAULT_TEXTS } from '../support/dev_api';

const PHONE = '13800000001';
const REFUSED = '需要开启通知权限，以接收成长节奏提醒。请在设置中开启【通知】权限';

const theSwitch = (page: Page): Locator => page.getByTestId('notice-switch').getByRole('switch');

/**
 * Without `timeout` the default wait applies; tapTo passes 500 ms so that a dropped tap is soon
 * followed by another.
 */
async function expectSwitch(page: Page, on: boolean, timeout?: number): Promise<void> {
  await expect(theSwitch(page)).toHaveAttribute('aria-checked', String(on), { timeout });
}

/** Signed in, with the system's notification permission as given, on "/notice" opened from the Me tab. */
async function openNotice(
  page: Page,
  devApi: DevApi,
  permission: 'granted' | 'denied' = 'granted',
  pushOn: 0 | 1 = 0,
): Promise<void> {
  // Stored before the app starts, so the page finds the account already switched off.
  if (pushOn === 1) {
    const token = await devApi.session(PHONE);
    await fetch(`${devApi.origin}/api/decision/main/user/info/push`, {
      method: 'PUT',
      headers: { token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ push_on: 1 }),
    });
  }
  await start(page, devApi, { as: PHONE, consent: 'now' });
  // Set before the page opens, since the switch takes its first state from this answer.
  if (permission === 'denied') {
    await page.evaluate(() => {
      window.e2e.permissions.answers.notification = { status: 'denied', afterRequest: 'denied' };
    });
  }
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '通知与提醒' }).click();
  await expect(page.getByText('消息提醒')).toBeVisible();
}

/** Taps the switch until it shows `on` (the tap guard drops a tap that follows another quickly). */
async function tapTo(page: Page, on: boolean): Promise<void> {
  await tapUntilDone(theSwitch(page), () => expectSwitch(page, on, 500));
}

async function pushOn(devApi: DevApi): Promise<number> {
  return (await devApi.user(PHONE)).push_on;
}

test('granted and "push_on" 0: the switch opens on; switching off and on again sends "push_on" 1, then 0', async ({
  page,
  devApi,
}) => {
  await openNotice(page, devApi);
  await expectSwitch(page, true);
  await tapTo(page, false);
  expect(await pushOn(devApi)).toBe(1);
  await tapTo(page, true);
  expect(await pushOn(devApi)).toBe(0);
  await expect(toast(page)).toHaveCount(0);
});

test('granted and "push_on" 1: the switch opens off', async ({ page, devApi }) => {
  await openNotice(page, devApi, 'granted', 1);
  await expectSwitch(page, false);
});

test('without the permission the switch opens off; switching on ends in "权限提示" and sends nothing', async ({
  page,
  devApi,
}) => {
  await openNotice(page, devApi, 'denied');
  await expectSwitch(page, false);
  // Counts calls to the push endpoint through both rounds, the one cancelled and the one
  // confirmed.
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().includes('/main/user/info/push')) sent++;
  });
  await theSwitch(page).click();
  await expect(page.getByText(REFUSED)).toBeVisible();
  await expect(page.getByText('权限提示')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText(REFUSED)).toHaveCount(0);
  expect(await page.evaluate(() => window.e2e.permissions.settingsOpened)).toBe(0);
  await expectSwitch(page, false);

  // This tap may come too soon after the first for the tap guard, so it is repeated until the
  // dialog shows.
  await tapUntilDone(theSwitch(page), () => expect(page.getByText(REFUSED)).toBeVisible({ timeout: 500 }));
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText(REFUSED)).toHaveCount(0);
  expect(await page.evaluate(() => window.e2e.permissions.settingsOpened)).toBe(1);
  await expectSwitch(page, false);
  expect(sent).toBe(0);
  expect(await pushOn(devApi)).toBe(0);
});

test('switching off asks for no permission, also once the permission is gone', async ({ page, devApi }) => {
  await openNotice(page, devApi);
  await expectSwitch(page, true);
  await page.evaluate(() => {
    window.e2e.permissions.answers.notification = { status: 'denied', afterRequest: 'denied' };
    // Emptied in place, so what openNotice caused is not counted against the switching off.
    window.e2e.permissions.requests.length = 0;
  });
  await tapTo(page, false);
  expect(await pushOn(devApi)).toBe(1);
  expect(await page.evaluate(() => window.e2e.permissions.requests)).toEqual([]);
});

for (const [kind, text] of FAULT_TEXTS) {
  test(`a failed change (${kind}) says so and leaves the switch and the account as they were`, async ({
    page,
    devApi,
  }) => {
    await openNotice(page, devApi);
    await expectSwitch(page, true);
    await failNext(devApi, '/main/user/info/push', kind);
    // Half a second per attempt: a tap the guard drops brings no toast and is made again.
    await tapUntilDone(theSwitch(page), () => expect(toast(page)).toHaveText(text, { timeout: 500 }));
    await expectSwitch(page, true);
    expect(await pushOn(devApi)).toBe(0);
    // A fault left over would also meet the next change, which has to succeed.
    await devApi.clearFaults();
    await tapTo(page, false);
    expect(await pushOn(devApi)).toBe(1);
  });
}

test('a slow change is sent once, however often the switch is tapped meanwhile', async ({ page, devApi }) => {
  await openNotice(page, devApi);
  await devApi.fault('/main/user/info/push', 'slow', { delayMs: 1500 });
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/main/user/info/push') && request.method() === 'PUT')
      sent.push(request.postData() ?? '');
  });
  await theSwitch(page).click();
  // The first request must be on its way before the extra taps; they are then made during its 1500
  // ms delay.
  await expect.poll(() => sent.length).toBe(1);
  for (let i = 0; i < 3; i++) await theSwitch(page).click();
  await expectSwitch(page, false);
  // Comparing the whole list catches a second request as well as a wrong body.
  expect(sent).toEqual(['{"push_on":1}']);
});
