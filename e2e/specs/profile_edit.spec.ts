/*
 * Drives the avatar picker and the nickname editor of the profile page in a browser, and checks
 * the outcome against the user record that devApi returns. The tests sign in through openProfile,
 * enter an editor with openAvatars or openNickname, and leave it through save or back. A
 * successful save closes the editor, so its disappearance is the usual sign of success, while a
 * failed one must leave the editor open with its content. Faults are set after the profile is open
 * and before the step that sends the request they are meant for; the retries clear them first.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, stackNames, tapUntilDone, test } from '../support/app';
import { start } from '../support/sign_in';
import { expectEnabled, footerText, toast } from '../support/ui';
import { type DevApi, failNext, FAULT_TEXTS, type FaultKind } from '../support/dev_api';

/**
 * The seed behind this account matters: the expectations below rely on its name being 杉杉 and its
 * avatar being number 1.
 */
const PHONE = '13800000001';
/** The seeded avatars: 18, so two pages of nine. */
const avatarKey = (n: number) => `seed/avatar/${String(n).padStart(2, '0')}.png`;

/**
 * Cells are found by the whole avatar key, and n counts from 1: cell(page, 5) looks for
 * avatar-cell-seed/avatar/05.png.
 */
const cell = (page: Page, n: number) => page.getByTestId(`avatar-cell-${avatarKey(n)}`);
/**
 * The test id sits on a wrapper and the button is inside it. Taps go to the inner button, while
 * the enabled checks read the wrapper.
 */
const saveButton = (page: Page) => page.getByTestId('save-button').getByRole('button');

/** Signed in, on the profile page opened from the Me tab's header. */
async function openProfile(page: Page, devApi: DevApi): Promise<void> {
  await start(page, devApi, { as: PHONE, consent: 'now' });
  await page.getByRole('tab', { name: '我的' }).click();
  // Waiting for the name proves that the user's info has arrived before the header is tapped.
  await expect(page.getByTestId('me-name')).toHaveText('杉杉');
  await page.getByTestId('me-profile').click();
  await expect(page.getByTestId('user-info-page')).toBeVisible();
  await expect(page.getByTestId('user-info-nickname')).toHaveText('杉杉');
}

async function openAvatars(page: Page): Promise<void> {
  await page.getByTestId('user-info-avatar-row').click();
  await expect(page.getByTestId('avatar-edit-page')).toBeVisible();
}

/**
 * The returned locator is looked up again at each use, so a test can go on using it after a failed
 * save.
 */
async function openNickname(page: Page): Promise<Locator> {
  await page.getByTestId('user-info-nickname-row').click();
  const field = page.getByTestId('nickname-field');
  await expect(field).toBeVisible();
  return field;
}

/** Taps "保存" until it took (the tap guard drops a tap that follows another quickly). */
/** Three rows do not fill the screen: the grid loads its next page when pulled up past its end. */
async function pullUp(page: Page): Promise<void> {
  // The drag runs from y = 600 to y = 480: ten moves of 12 px, the first ending at 588. It needs a
  // grid that is already on screen, so callers wait for cell 9 first.
  await page.mouse.move(195, 600);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(195, 600 - 12 * i);
  await page.mouse.up();
}

/** The back button of the page on top. */
async function back(page: Page, pageId: string): Promise<void> {
  // The profile page and the editors above it carry a back button with the same test id. Searching
  // inside the named page picks the right one even if the page below is still in the document.
  await page.getByTestId(pageId).getByTestId('qx-back-leading').click();
  await expect(page.getByTestId(pageId)).toHaveCount(0);
}

/**
 * The callers give `done` a short timeout of 500 ms, so a dropped tap is noticed quickly and
 * repeated. An expectation with a long timeout would make each dropped tap cost that whole wait.
 */
async function save(page: Page, done: () => Promise<void>): Promise<void> {
  await tapUntilDone(saveButton(page), done);
}

/** The avatar shown by a view, as the key at the end of its picture's address. */
function avatarOf(page: Page, testID: string): Locator {
  // An assertion on a locator needs a single match, so the first picture is taken in case the view
  // holds several.
  return page.getByTestId(testID).locator('img').first();
}

test('the avatar picker rings the current avatar, saves only a change, and the header shows the new one', async ({
  page,
  devApi,
}) => {
  await openProfile(page, devApi);
  await openAvatars(page);
  // Eighteen avatars are seeded and a page holds nine, so nine cells mean that just the first page
  // was loaded.
  await expect(page.getByTestId('avatar-grid').locator('[data-testid^="avatar-cell-"]')).toHaveCount(9);
  await expect(cell(page, 1)).toHaveAttribute('aria-selected', 'true');
  // Saving depends on the choice differing from the stored avatar: it is off for 1, on for 5, off
  // again once 1 is chosen back.
  await expectEnabled(page.getByTestId('save-button'), false);
  await cell(page, 5).click();
  await expect(cell(page, 5)).toHaveAttribute('aria-selected', 'true');
  await expect(cell(page, 1)).toHaveAttribute('aria-selected', 'false');
  await expectEnabled(page.getByTestId('save-button'), true);
  // Back to the current one: nothing to save.
  await cell(page, 1).click();
  await expectEnabled(page.getByTestId('save-button'), false);
  await cell(page, 5).click();
  await save(page, () => expect(page.getByTestId('avatar-edit-page')).toHaveCount(0, { timeout: 500 }));
  await expect(toast(page)).toHaveText('保存成功');
  // The stack is read from the page as a plain value, so it is polled until the editor has been
  // removed from it.
  await expect.poll(() => stackNames(page)).toEqual(['/main', '/userInfo']);
  // The pattern is anchored at the end of the address, so the part before the key does not matter.
  await expect(avatarOf(page, 'user-info-avatar')).toHaveAttribute('src', new RegExp(`${avatarKey(5)}$`));
  // Reading the record back shows that the new key was stored and not merely drawn.
  expect((await devApi.user(PHONE)).avatar).toBe(avatarKey(5));
  await back(page, 'user-info-page');
  // The Me tab was open before the edit, so this proves that its header follows the save without a
  // reload.
  await expect(avatarOf(page, 'me-avatar')).toHaveAttribute('src', new RegExp(`${avatarKey(5)}$`));
});

test('pulling up loads the second page of nine, then "没有更多内容"', async ({ page, devApi }) => {
  await openProfile(page, devApi);
  await openAvatars(page);
  await expect(cell(page, 9)).toBeVisible();
  // Cell 10 is checked after cell 9 is visible. While the list is still loading, its absence would
  // prove nothing.
  await expect(cell(page, 10)).toHaveCount(0);
  await pullUp(page);
  // Attached is enough here, since the last cell may lie below the visible part of the grid.
  await expect(cell(page, 18)).toBeAttached();
  await expect(footerText(page)).toHaveText('没有更多内容');
  // A current avatar found only on a later page is not ringed; choosing it works as any other.
  await cell(page, 12).scrollIntoViewIfNeeded();
  await cell(page, 12).click();
  await expect(cell(page, 12)).toHaveAttribute('aria-selected', 'true');
  // Number 12 differs from the stored avatar 1, so coming from the second page does not keep it
  // from being saved.
  await expectEnabled(page.getByTestId('save-button'), true);
});

test('the nickname editor starts with the name, saves 2 to 12 characters as typed, and the header shows it', async ({
  page,
  devApi,
}) => {
  await openProfile(page, devApi);
  const field = await openNickname(page);
  await expect(field).toHaveValue('杉杉');
  // 杉杉 has a valid length of two, so the button is off here because nothing has been edited yet.
  await expectEnabled(page.getByTestId('save-button'), false);
  // One character is below the minimum of two, so the edit alone does not enable the button.
  await field.fill('小');
  await expectEnabled(page.getByTestId('save-button'), false);
  // Back to the same name still counts as an edit.
  await field.fill('杉杉');
  await expectEnabled(page.getByTestId('save-button'), true);
  // Thirteen characters are filled in and the field keeps twelve: the last one, 叁, is cut off.
  await field.fill('一二三四五六七八九十壹贰叁');
  await expect(field).toHaveValue('一二三四五六七八九十壹贰');
  // Four characters with a space on either side make six, within the limits. The spaces are there
  // to show that the name is not trimmed.
  await field.fill(' 新的名字 ');
  await save(page, () => expect(page.getByTestId('nickname-edit-page')).toHaveCount(0, { timeout: 500 }));
  await expect(toast(page)).toHaveText('编辑成功');
  await expect(page.getByTestId('user-info-nickname')).toHaveText(' 新的名字 ');
  // This exact comparison is what proves the spaces were kept, because toHaveText normalizes
  // whitespace when it is given a string.
  expect((await devApi.user(PHONE)).name).toBe(' 新的名字 ');
  await back(page, 'user-info-page');
  await expect(page.getByTestId('me-name')).toHaveText(' 新的名字 ');
});

test('leaving an editor without saving leaves the profile as it was', async ({ page, devApi }) => {
  await openProfile(page, devApi);
  const field = await openNickname(page);
  await field.fill('没有保存');
  await back(page, 'nickname-edit-page');
  await expect(page.getByTestId('user-info-nickname')).toHaveText('杉杉');
  // The page and the stored record are both checked, since an edit could reach one without the
  // other.
  expect((await devApi.user(PHONE)).name).toBe('杉杉');
});

// Registers three tests for each kind of fault, with `text` as the toast that this kind must
// produce.
for (const [kind, text] of FAULT_TEXTS) {
  test(`the avatar list failing (${kind}) says so and shows "暂无头像素材"; the next opening loads it`, async ({
    page,
    devApi,
  }) => {
    await openProfile(page, devApi);
    // The list is requested when the picker opens, so the fault has to be in place before
    // openAvatars.
    await failNext(devApi, '/main/user/avatar/list', kind);
    await openAvatars(page);
    await expect(toast(page)).toHaveText(text);
    await expect(page.getByText('暂无头像素材')).toBeVisible();
    // The spinner must go away on failure too, or the empty message would stand beside a load that
    // seems to go on.
    await expect(page.getByTestId('avatar-loading')).toHaveCount(0);
    // Clearing the faults makes sure that the second opening meets a working list.
    await devApi.clearFaults();
    await back(page, 'avatar-edit-page');
    await openAvatars(page);
    await expect(cell(page, 1)).toHaveAttribute('aria-selected', 'true');
  });

  test(`saving the avatar failing (${kind}) says so and keeps the choice`, async ({ page, devApi }) => {
    await openProfile(page, devApi);
    await openAvatars(page);
    await cell(page, 7).click();
    await failNext(devApi, '/main/user/info/avatar/new', kind);
    // A failed save leaves the page open, so here the toast is the sign that the tap took.
    await save(page, () => expect(toast(page)).toHaveText(text, { timeout: 500 }));
    await expect(page.getByTestId('avatar-edit-page')).toBeVisible();
    await expect(cell(page, 7)).toHaveAttribute('aria-selected', 'true');
    await expectEnabled(page.getByTestId('save-button'), true);
    expect((await devApi.user(PHONE)).avatar).toBe(avatarKey(1));
    await devApi.clearFaults();
    // Nothing is chosen again before this second save: avatar 7 gets stored because the failed
    // attempt kept the choice.
    await save(page, () => expect(page.getByTestId('avatar-edit-page')).toHaveCount(0, { timeout: 500 }));
    expect((await devApi.user(PHONE)).avatar).toBe(avatarKey(7));
  });

  test(`saving the nickname failing (${kind}) says so and keeps what was typed`, async ({ page, devApi }) => {
    await openProfile(page, devApi);
    const field = await openNickname(page);
    await field.fill('新名字');
    await failNext(devApi, '/main/user/info/name/new', kind);
    await save(page, () => expect(toast(page)).toHaveText(text, { timeout: 500 }));
    // The typed name must survive the failure, as the second save below sends it without filling
    // the field again.
    await expect(field).toHaveValue('新名字');
    await expectEnabled(page.getByTestId('save-button'), true);
    expect((await devApi.user(PHONE)).name).toBe('杉杉');
    await devApi.clearFaults();
    await save(page, () => expect(page.getByTestId('nickname-edit-page')).toHaveCount(0, { timeout: 500 }));
    await expect(page.getByTestId('user-info-nickname')).toHaveText('新名字');
  });
}

test('a slow avatar list shows the spinner until the avatars come', async ({ page, devApi }) => {
  await openProfile(page, devApi);
  // The delay of 1500 ms keeps the list away long enough for the spinner to be seen before the
  // first cell appears.
  await devApi.fault('/main/user/avatar/list', 'slow', { delayMs: 1500 });
  await openAvatars(page);
  await expect(page.getByTestId('avatar-loading')).toBeVisible();
  await expect(cell(page, 1)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('avatar-loading')).toHaveCount(0);
});

test('a slow save is sent once however often "保存" is tapped, and the button waits meanwhile', async ({
  page,
  devApi,
}) => {
  await openProfile(page, devApi);
  const field = await openNickname(page);
  await field.fill('慢一点');
  await devApi.fault('/main/user/info/name/new', 'slow', { delayMs: 1500 });
  let sent = 0;
  // The listener is attached before the first tap, so that the first request is counted as well.
  page.on('request', (request) => {
    if (request.url().includes('/main/user/info/name/new')) sent++;
  });
  // The tap has taken once the button reports itself disabled, which happens while the delayed
  // answer is still awaited.
  await save(page, () =>
    expect(page.getByTestId('save-button')).toHaveAttribute('aria-disabled', 'true', { timeout: 500 }),
  );
  // `force` skips Playwright's wait for an enabled button. Without it these taps could be held
  // back until the save was over and would not test the waiting state.
  for (let i = 0; i < 3; i++) await saveButton(page).click({ force: true });
  await expect(toast(page)).toHaveText('编辑成功');
  await expect(page.getByTestId('user-info-nickname')).toHaveText('慢一点');
  // Counted after the save has finished, so a second request sent by the extra taps would show up
  // here.
  expect(sent).toBe(1);
});

test('a page-2 failure keeps the first nine and ends the load as failed', async ({ page, devApi }) => {
  await openProfile(page, devApi);
  await openAvatars(page);
  // The first page must have arrived before the fault is set, or the fault would hit that load
  // instead of the second one.
  await expect(cell(page, 9)).toBeVisible();
  // `satisfies` has the compiler check the literal against the known fault kinds.
  await failNext(devApi, '/main/user/avatar/list', 'http500' satisfies FaultKind);
  await pullUp(page);
  // The failure text gives way to 上拉加载, checked at the end, so it has to be looked for first.
  await expect(footerText(page)).toHaveText('加载失败');
  await expect(toast(page)).toHaveText('服务器内部错误');
  await expect(cell(page, 10)).toHaveCount(0);
  await expect(footerText(page)).toHaveText('上拉加载');
});

test('a failed pull-to-refresh keeps the avatars and ends as "刷新失败"', async ({ page, devApi }) => {
  await openProfile(page, devApi);
  await openAvatars(page);
  // As with the page-2 failure, the first load has to be over before the fault is set.
  await expect(cell(page, 9)).toBeVisible();
  await failNext(devApi, '/main/user/avatar/list', 'http500');
  const header = page.getByTestId('qx-refresh-header-text');
  // Held until the header offers the refresh, then let go; the drag starts on an avatar.
  await expect(async () => {
    // The pointer moves from y = 300 down to y = 420 and is held there while the header text is
    // checked. If the text does not come within a second, toPass repeats the whole drag.
    await page.mouse.move(195, 300);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(195, 300 + 12 * i);
    try {
      await expect(header).toHaveText('释放以刷新', { timeout: 1000 });
    } finally {
      // Letting go in `finally` serves both outcomes: after a match it starts the refresh, and
      // after a miss it leaves the mouse button up for the next attempt.
      await page.mouse.up();
    }
  }).toPass();
  await expect(toast(page)).toHaveText('服务器内部错误');
  await expect(header).toHaveText('刷新失败');
  await expect(cell(page, 9)).toBeVisible();
  await expect(page.getByTestId('avatar-loading')).toHaveCount(0);
});
