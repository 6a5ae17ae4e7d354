/*
 * Walks the forgotten-password path: account page, change page, verification by SMS code, reset
 * page, and back to the account page. toVerify and toReset cover the first two stretches and must
 * run in that order, since toReset starts on the verification page. The tests then type passwords
 * with typeNew and check the messages, the route stack and what the fields still hold. Faults are
 * armed through devApi right before the step they are meant for, so the steps leading there are
 * answered normally.
 */
import type { Page } from '@playwright/test';

import { expect, openRoute, stackNames, tapUntilDone, test } from '../support/app';
import { answerCaptcha, openCaptcha, PASSWORD_USER, sendSmsCode, start } from '../support/sign_in';
import { expectEnabled, toast } from '../support/ui';
import { type DevApi, failNext, FAULT_TEXTS } from '../support/dev_api';

const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });
const submit = (page: Page) => page.getByTestId('submit-button');

/** Signed in with a password set: the account page, then the change page's "忘记密码?" to the verification. */
async function toVerify(page: Page, devApi: DevApi): Promise<void> {
  await start(page, devApi, { as: PASSWORD_USER.phone, consent: 'now' });
  await openRoute(page, '/account');
  await page.getByTestId('password-row').click();
  await expect(heading(page, '设置新密码')).toBeVisible();
  // The short limit on the check lets a tap that did nothing be noticed after 500 ms, long before
  // the default wait of an expect would end.
  await tapUntilDone(page.getByRole('button', { name: '忘记密码?' }), () =>
    expect(heading(page, '验证手机号')).toBeVisible({ timeout: 500 }),
  );
}

/** From the verification page: a code sent and typed, then "确 定" on to the reset page. */
async function toReset(page: Page, devApi: DevApi): Promise<string> {
  await sendSmsCode(page, devApi);
  // Read back from dev-api, so it has to come after sendSmsCode; before that there is no fresh
  // code to read.
  const code = await devApi.smsCode(PASSWORD_USER.phone, 2);
  await page.getByTestId('sms-code-field').fill(code);
  await tapUntilDone(submit(page).getByRole('button'), () =>
    expect(heading(page, '重置密码')).toBeVisible({ timeout: 500 }),
  );
  return code;
}

/**
 * With one password given, both fields get the same text; a test for unequal entries has to pass
 * the third argument.
 */
async function typeNew(page: Page, password: string, repeat = password): Promise<void> {
  await page.getByTestId('password-field').fill(password);
  await page.getByTestId('repeat-field').fill(repeat);
}

test("a forgotten password is reset through the phone's code, and the new one then holds", async ({ page, devApi }) => {
  await toVerify(page, devApi);
  // The change page gave way: the account page lies beneath.
  expect(await stackNames(page)).toEqual(['/main', '/account', '/verify']);
  // The number comes from the signed-in account and is locked, so a code can't be asked for
  // another phone here.
  await expect(page.getByTestId('phone-field')).toHaveValue(PASSWORD_USER.phone);
  await expect(page.getByTestId('phone-field')).not.toBeEditable();
  // No code has been typed yet, and the button stays disabled until then.
  await expectEnabled(submit(page), false);
  await toReset(page, devApi);
  expect(await stackNames(page)).toEqual(['/main', '/account', '/forgetPwd']);
  await typeNew(page, 'reset123');
  await tapUntilDone(submit(page).getByRole('button'), () =>
    expect(heading(page, '账户安全')).toBeVisible({ timeout: 1000 }),
  );
  await expect(toast(page)).toHaveText('修改密码成功');
  expect(await stackNames(page)).toEqual(['/main', '/account']);

  // The server now takes the new password as the old one.
  await page.getByTestId('password-row').click();
  await page.getByTestId('old-password-field').fill('reset123');
  await typeNew(page, 'again123');
  // Landing on the account page is the proof: the change form is left only if reset123 was taken
  // as the old password.
  await tapUntilDone(submit(page).getByRole('button'), () =>
    expect(heading(page, '账户安全')).toBeVisible({ timeout: 1000 }),
  );
});

test('back from the verification page leads to the account page and stops the countdown', async ({ page, devApi }) => {
  await toVerify(page, devApi);
  await sendSmsCode(page, devApi);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(heading(page, '账户安全')).toBeVisible();
  // The verification page is opened a second time, because the countdown could only be seen there
  // if it had outlived the first visit.
  await page.getByTestId('password-row').click();
  await tapUntilDone(page.getByRole('button', { name: '忘记密码?' }), () =>
    expect(heading(page, '验证手机号')).toBeVisible({ timeout: 500 }),
  );
  await expect(page.getByTestId('sms-send')).toHaveText('获取短信验证码');
});

test("a wrong code is refused by the reset with dev-api's message; the page and the passwords stay", async ({
  page,
  devApi,
}) => {
  await toVerify(page, devApi);
  await sendSmsCode(page, devApi);
  const right = await devApi.smsCode(PASSWORD_USER.phone, 2);
  // Picks a code that is sure to be wrong: if the right one is 000000 it types 111111, and for a
  // right code such as 482913 it types 000000.
  await page.getByTestId('sms-code-field').fill(right === '000000' ? '111111' : '000000');
  // The verification page lets the wrong code through to the reset page; it is refused only when
  // the reset is submitted.
  await tapUntilDone(submit(page).getByRole('button'), () =>
    expect(heading(page, '重置密码')).toBeVisible({ timeout: 500 }),
  );
  await typeNew(page, 'reset123');
  await tapUntilDone(submit(page).getByRole('button'), () =>
    expect(toast(page)).toHaveText('验证码错误', { timeout: 1000 }),
  );
  await expect(heading(page, '重置密码')).toBeVisible();
  await expect(page.getByTestId('repeat-field')).toHaveValue('reset123');
});

test('the reset page holds the new-password rule: equal entries first, then a letter and a digit', async ({
  page,
  devApi,
}) => {
  await toVerify(page, devApi);
  await toReset(page, devApi);
  // Seven characters, equal in both fields, leave the button disabled; the eight-letter entries
  // below can be submitted.
  await typeNew(page, 'abcdefg');
  await expectEnabled(submit(page), false);
  // This pair breaks two rules at once, as the last letters differ and there is no digit. The
  // message about unequal entries shows which rule is tested first.
  await typeNew(page, 'abcdefgh', 'abcdefgi');
  await tapUntilDone(submit(page).getByRole('button'), () =>
    expect(toast(page)).toHaveText('两次输入的新密码不一致', { timeout: 500 }),
  );
  await typeNew(page, 'abcdefgh');
  await tapUntilDone(submit(page).getByRole('button'), () =>
    expect(toast(page)).toHaveText('新密码需要同时包含数字和字母', { timeout: 500 }),
  );
  await expect(heading(page, '重置密码')).toBeVisible();
});

test.describe('failures', () => {
  for (const [kind, text] of FAULT_TEXTS) {
    test(`${kind} on sending the code: said, no countdown`, async ({ page, devApi }) => {
      await toVerify(page, devApi);
      // Armed once the verification page is open, so the fault meets the sending of the code.
      await failNext(devApi, '/vcode/sms/verifycode', kind);
      await openCaptcha(page);
      await answerCaptcha(page, devApi);
      await expect(toast(page)).toHaveText(text);
      await expect(page.getByTestId('sms-send')).toHaveText('获取短信验证码');
      // With no countdown running, the button stays enabled and the user can ask for a code again
      // at once.
      await expectEnabled(page.getByTestId('sms-send'), true);
    });

    test(`${kind} on the reset: said, the page and the passwords stay`, async ({ page, devApi }) => {
      await toVerify(page, devApi);
      await toReset(page, devApi);
      await typeNew(page, 'reset123');
      // Set only now, because toReset has to get through with a real code first.
      await failNext(devApi, '/main/user/info/passwd/reset', kind);
      await tapUntilDone(submit(page).getByRole('button'), () =>
        expect(toast(page)).toHaveText(text, { timeout: 1000 }),
      );
      await expect(heading(page, '重置密码')).toBeVisible();
      await expect(page.getByTestId('password-field')).toHaveValue('reset123');
    });
  }
});
