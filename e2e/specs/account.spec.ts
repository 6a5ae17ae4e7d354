/*
 * Drives the account pages in a browser against dev-api: viewing the account, setting and changing
 * the password, signing out and applying for deletion, first when all goes well and then with
 * injected faults. The tests begin with start for a given user and reach a page through
 * openAccount or directly by its route. askSignOut and askDeletion stop at the open confirmation,
 * so that each test decides how to answer it. Outcomes are read from the screen, from the token
 * stored in the browser and from the user as dev-api holds it, because a page can look right while
 * the session behind it is wrong.
 */
import type { Page } from '@playwright/test';

import { expect, openRoute, stackNames, storedToken, tapUntilDone, test } from '../support/app';
import { loginHeading, openSignIn, PASSWORD_USER, signInByPassword, start } from '../support/sign_in';
import { expectEnabled, toast } from '../support/ui';
import { failNext, FAULT_TEXTS } from '../support/dev_api';

async function openAccount(page: Page): Promise<void> {
  // Opening the route is not enough; the heading shows that the page is up before a test taps its
  // rows.
  await openRoute(page, '/account');
  await expect(page.getByRole('heading', { name: '账户安全' })).toBeVisible();
}

/**
 * Without exact, Playwright accepts any heading that contains the title.
 */
const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });
/**
 * The test id sits on the wrapper: expectEnabled takes the wrapper itself, while taps go to the
 * button inside it.
 */
const submit = (page: Page) => page.getByTestId('submit-button');

/** A button of the kit, tapped again until `shown` appears. */
function tapUntilShown(page: Page, name: string, shown: ReturnType<Page['getByText']>): Promise<void> {
  // The check gives up after half a second, so a tap that came to nothing is soon followed by
  // another.
  return tapUntilDone(page.getByRole('button', { name, exact: true }), () =>
    expect(shown).toBeVisible({ timeout: 500 }),
  );
}

async function askSignOut(page: Page): Promise<void> {
  // Leaves the confirmation open. The caller goes on with "确定退出", "再想想" or a click beside the
  // dialog.
  await tapUntilShown(page, '退出登录', page.getByText('确定退出登录吗?'));
}

async function askDeletion(page: Page): Promise<void> {
  // "注销账号" names both the button on the account page and the heading of the page it opens, so the
  // heading is what proves the move.
  await tapUntilShown(page, '注销账号', heading(page, '注销账号'));
  await expect(page.getByText('申请注销云杉记账号提醒！')).toBeVisible();
  // This tap is on the second page and only opens the confirmation. The application goes out when
  // the caller taps "确定注销".
  await tapUntilShown(page, '申请注销', page.getByText('确认注销该账号吗？'));
}

test('the account page shows the masked phone and whether a password is set', async ({ page, devApi }) => {
  await start(page, devApi, { as: PASSWORD_USER.phone, consent: 'now' });
  await openAccount(page);
  // userRecord in dev-api gives the owner the whole number, so the mask seen here has to come from
  // the app.
  await expect(page.getByTestId('phone-row')).toContainText('138****0001');
  await expect(page.getByTestId('password-row')).toContainText('已设置');
  await page.getByTestId('phone-row').click();
  await expect(toast(page)).toHaveText('当前版本暂不支持手机号修改');
  await page.getByTestId('password-row').click();
  // The row leads to the change page because this user has a password. Without one it opens
  // "设置密码", as the next test shows.
  await expect(heading(page, '设置新密码')).toBeVisible();
});

// One long test, because every stage needs the password or the session that the stage before it
// left behind.
test('set a password, change it, sign out and sign in with the new one', async ({ page, devApi }) => {
  const phone = '13800000002';
  await start(page, devApi, { as: phone, consent: 'now' });
  await openAccount(page);
  await expect(page.getByTestId('password-row')).toContainText('未设置');
  await page.getByTestId('password-row').click();
  await expect(heading(page, '设置密码')).toBeVisible();
  await page.getByTestId('password-field').fill('first123');
  await page.getByTestId('repeat-field').fill('first123');
  await tapUntilDone(submit(page).getByRole('button'), () =>
    expect(toast(page)).toHaveText('修改密码成功', { timeout: 1000 }),
  );
  // stpd is the flag for "has a password", so 1 shows that dev-api stored it and not just that the
  // toast came up.
  expect((await devApi.user(phone)).stpd).toBe(1);
  // The page stays; the account page below already knows.
  await expect(heading(page, '设置密码')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('password-row')).toContainText('已设置');

  // The same row as before now opens the change page, which also asks for the old password.
  await page.getByTestId('password-row').click();
  await expect(heading(page, '设置新密码')).toBeVisible();
  await page.getByTestId('old-password-field').fill('first123');
  await page.getByTestId('password-field').fill('second45');
  await page.getByTestId('repeat-field').fill('second45');
  // Unlike setting a password, changing it closes the page, so the account heading is the sign of
  // success here.
  await tapUntilDone(submit(page).getByRole('button'), () =>
    expect(heading(page, '账户安全')).toBeVisible({ timeout: 1000 }),
  );
  await expect(toast(page)).toHaveText('修改密码成功');
  // Changing the password does not sign the user out.
  expect(await storedToken(page)).not.toBeNull();

  await askSignOut(page);
  await page.getByRole('button', { name: '确定退出' }).click();
  await expect(toast(page)).toHaveText('已退出登录');
  // Polled, since the stack may still be changing when the toast appears. Only the main page may
  // remain on it.
  await expect.poll(() => stackNames(page)).toEqual(['/MainPage']);
  expect(await storedToken(page)).toBeNull();
  // The session is gone in dev-api as well, not just the token in the browser.
  expect((await devApi.user(phone)).sessions).toBe(0);

  await openSignIn(page);
  // Signing in with the second password proves that the change, and not the first password, is
  // what was stored.
  await signInByPassword(page, devApi, phone, 'second45');
  expect((await devApi.user(phone)).sessions).toBe(1);
});

test.describe('the password rule', () => {
  // Every entry has 8 characters, so length is never the reason for a refusal. The first case also
  // breaks the digit rule with "abcdefgh", yet expects the message about different entries, so
  // that check has to win.
  for (const [what, password, repeat, text] of [
    ['two different entries', 'abcdefgh', 'abcdefg1', '两次输入的新密码不一致'],
    ['letters only', 'abcdefgh', 'abcdefgh', '新密码需要同时包含数字和字母'],
    ['digits only', '12345678', '12345678', '新密码需要同时包含数字和字母'],
  ] as const) {
    test(`${what}: "${text}", nothing sent, the fields kept`, async ({ page, devApi }) => {
      await start(page, devApi, { as: '13800000002', consent: 'now' });
      await openRoute(page, '/setPwd');
      await page.getByTestId('password-field').fill(password);
      // One filled field keeps the button off. With both long enough it turns on although the
      // content breaks the rule, which is judged at the tap.
      await expectEnabled(submit(page), false);
      await page.getByTestId('repeat-field').fill(repeat);
      await expectEnabled(submit(page), true);
      await tapUntilDone(submit(page).getByRole('button'), () =>
        expect(toast(page)).toHaveText(text, { timeout: 500 }),
      );
      // 0 means that no password was stored.
      expect((await devApi.user('13800000002')).stpd).toBe(0);
      await expect(page.getByTestId('repeat-field')).toHaveValue(repeat);
    });
  }

  test('the change page waits for 8 characters in every field, the old one included, and stops at 15', async ({
    page,
    devApi,
  }) => {
    await start(page, devApi, { as: PASSWORD_USER.phone, consent: 'now' });
    await openRoute(page, '/resetPwd');
    // "abc1234" has 7 characters, one short, while both other fields are long enough. The "5"
    // typed below makes it 8 and turns the button on.
    await page.getByTestId('old-password-field').fill('abc1234');
    await page.getByTestId('password-field').fill('new12345');
    await page.getByTestId('repeat-field').fill('new12345');
    await expectEnabled(submit(page), false);
    // Types behind the existing text, where fill would replace it.
    await page.getByTestId('old-password-field').pressSequentially('5');
    await expectEnabled(submit(page), true);
    // 18 characters go in and the first 15 stay: "new" and twelve digits.
    await page.getByTestId('repeat-field').fill('new123456789012345');
    await expect(page.getByTestId('repeat-field')).toHaveValue('new123456789012');
  });

  test("a wrong old password is refused with dev-api's message, and the page stays", async ({ page, devApi }) => {
    await start(page, devApi, { as: PASSWORD_USER.phone, consent: 'now' });
    await openRoute(page, '/resetPwd');
    // Wrong but well formed, with 8 characters, letters and digits, so the form lets it through
    // and the refusal comes from dev-api.
    await page.getByTestId('old-password-field').fill('wrong123');
    await page.getByTestId('password-field').fill('new12345');
    await page.getByTestId('repeat-field').fill('new12345');
    await tapUntilDone(submit(page).getByRole('button'), () =>
      expect(toast(page)).toHaveText('原密码错误', { timeout: 1000 }),
    );
    await expect(heading(page, '设置新密码')).toBeVisible();
    await expect(page.getByTestId('old-password-field')).toHaveValue('wrong123');
  });
});

test('cancelling either confirmation sends nothing', async ({ page, devApi }) => {
  const phone = '13800000003';
  await start(page, devApi, { as: phone, consent: 'now' });
  await openAccount(page);
  await askSignOut(page);
  await page.getByRole('button', { name: '再想想' }).click();
  await expect(page.getByText('确定退出登录吗?')).toHaveCount(0);
  await askSignOut(page);
  // A click near the corner of the window falls outside the dialog, which closes it like "再想想"
  // does.
  await page.mouse.click(10, 10);
  await expect(page.getByText('确定退出登录吗?')).toHaveCount(0);
  await askDeletion(page);
  // The page under the dialog has a "再想想" of its own. The dialog comes later in the document, so
  // last() picks its button.
  await page.getByRole('button', { name: '再想想' }).last().click();
  await expect(page.getByText('确认注销该账号吗？')).toHaveCount(0);
  // "再想想" of the page itself closes it.
  await tapUntilShown(page, '再想想', heading(page, '账户安全'));
  // One session and a stored token: none of the cancelled steps reached the sign-out or the
  // deletion.
  expect((await devApi.user(phone)).sessions).toBe(1);
  expect(await storedToken(page)).not.toBeNull();
});

test('account deletion leaves the SMS sign-in page alone on the stack, and no session', async ({ page, devApi }) => {
  await start(page, devApi, { as: '13800000003', consent: 'now' });
  await openAccount(page);
  await askDeletion(page);
  await page.getByRole('button', { name: '确定注销' }).click();
  await expect(toast(page)).toHaveText('已申请注销');
  await expect(loginHeading(page)).toBeVisible();
  // The main page is gone from the stack too, unlike after signing out, which ends on it.
  await expect.poll(() => stackNames(page)).toEqual(['/LoginCodePage']);
  expect(await storedToken(page)).toBeNull();
  // Alone on the stack, the page cannot be closed.
  await page.getByTestId('login-close').click();
  await expect(loginHeading(page)).toBeVisible();
  expect(await stackNames(page)).toEqual(['/LoginCodePage']);
});

test.describe('failures', () => {
  // Each fault kind comes with the toast text the app shows for it, and every kind runs through
  // all four actions below.
  for (const [kind, text] of FAULT_TEXTS) {
    test(`${kind} on signing out: said, still signed in on the account page`, async ({ page, devApi }) => {
      await start(page, devApi, { as: '13800000003', consent: 'now' });
      await openAccount(page);
      // Armed before the confirming tap, which is what sends the request to this path.
      await failNext(devApi, '/main/user/logout', kind);
      await askSignOut(page);
      await page.getByRole('button', { name: '确定退出' }).click();
      await expect(toast(page)).toHaveText(text);
      await expect(heading(page, '账户安全')).toBeVisible();
      // A failed sign-out must not drop the token, or the app would be signed out while dev-api
      // still holds the session.
      expect(await storedToken(page)).not.toBeNull();
    });

    test(`${kind} on the deletion application: said, the page and the session stay`, async ({ page, devApi }) => {
      await start(page, devApi, { as: '13800000003', consent: 'now' });
      await openAccount(page);
      await failNext(devApi, '/main/user/resign', kind);
      await askDeletion(page);
      await page.getByRole('button', { name: '确定注销' }).click();
      await expect(toast(page)).toHaveText(text);
      // The confirmation was opened from this page, and a failure returns the user to it instead
      // of to the sign-in page.
      await expect(heading(page, '注销账号')).toBeVisible();
      expect(await storedToken(page)).not.toBeNull();
    });

    test(`${kind} on setting the password: said, the fields kept`, async ({ page, devApi }) => {
      await start(page, devApi, { as: '13800000002', consent: 'now' });
      await openRoute(page, '/setPwd');
      await page.getByTestId('password-field').fill('first123');
      await page.getByTestId('repeat-field').fill('first123');
      await failNext(devApi, '/main/user/info/passwd/set', kind);
      await tapUntilDone(submit(page).getByRole('button'), () =>
        expect(toast(page)).toHaveText(text, { timeout: 1000 }),
      );
      await expect(page.getByTestId('repeat-field')).toHaveValue('first123');
      expect((await devApi.user('13800000002')).stpd).toBe(0);
    });

    test(`${kind} on changing the password: said, the page and the fields kept`, async ({ page, devApi }) => {
      await start(page, devApi, { as: PASSWORD_USER.phone, consent: 'now' });
      await openRoute(page, '/resetPwd');
      // The right old password, so that the injected fault is the only reason for the change to
      // fail.
      await page.getByTestId('old-password-field').fill(PASSWORD_USER.password);
      await page.getByTestId('password-field').fill('new12345');
      await page.getByTestId('repeat-field').fill('new12345');
      await failNext(devApi, '/main/user/info/passwd/change', kind);
      await tapUntilDone(submit(page).getByRole('button'), () =>
        expect(toast(page)).toHaveText(text, { timeout: 1000 }),
      );
      await expect(heading(page, '设置新密码')).toBeVisible();
      await expect(page.getByTestId('old-password-field')).toHaveValue(PASSWORD_USER.password);
    });
  }

  test('a slow sign-out still signs out', async ({ page, devApi }) => {
    await start(page, devApi, { as: '13800000003', consent: 'now' });
    await openAccount(page);
    // The answer is held back for 1.5 seconds but still succeeds, so the end is the same as for a
    // quick sign-out.
    await devApi.fault('/main/user/logout', 'slow', { delayMs: 1500 });
    await askSignOut(page);
    await page.getByRole('button', { name: '确定退出' }).click();
    await expect(toast(page)).toHaveText('已退出登录');
    await expect.poll(() => stackNames(page)).toEqual(['/MainPage']);
  });
});
