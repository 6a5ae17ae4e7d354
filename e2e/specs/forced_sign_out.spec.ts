/*
 * Signs in, lets one request be answered 401 through devApi, and checks how the app throws the
 * user out. The first test meets the 401 on the Me tab's reload of the user, the second on
 * submitting a new password. Both arm the fault only after the sign-in, confirm the notice and
 * then read the route stack.
 */
import { expect, openRoute, stackNames, storedToken, test } from '../support/app';
import { loginHeading, PASSWORD_USER, start } from '../support/sign_in';

const NOTICE = '您的帐号已在别处登录,将退出登录。如非您本人操作，请尽快修改您的密码!';

test('a 401 while signed in: one notice, "确定", then the shell alone with the SMS sign-in page on top', async ({
  page,
  devApi,
}) => {
  await start(page, devApi, { as: PASSWORD_USER.phone, consent: 'now' });
  // The Me tab reloads the user: that next request is answered 401.
  await devApi.fault('/main/user/info', 'result401');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText(NOTICE)).toHaveCount(1);
  // Read before 确定 is tapped: the token goes with the 401 itself and does not wait for the notice
  // to be confirmed.
  await expect.poll(() => storedToken(page)).toBeNull();
  // A tap outside does not close it.
  await page.mouse.click(10, 10);
  await expect(page.getByText(NOTICE)).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText(NOTICE)).toHaveCount(0);
  await expect(loginHeading(page)).toBeVisible();
  await expect.poll(() => stackNames(page)).toEqual(['/main', '/LoginCodePage']);
});

test('a 401 on a page of the account while signed in ends there the same way, with no other message', async ({
  page,
  devApi,
}) => {
  await start(page, devApi, { as: PASSWORD_USER.phone, consent: 'now' });
  await openRoute(page, '/setPwd');
  await expect.poll(() => stackNames(page)).toEqual(['/main', '/setPwd']);
  // Under load the page can still be sliding in: make sure both fields hold what was typed before submitting.
  for (const field of ['password-field', 'repeat-field']) {
    await page.getByTestId(field).fill('first123');
    await expect(page.getByTestId(field)).toHaveValue('first123');
  }
  await devApi.fault('/main/user/info/passwd/set', 'result401');
  await page.getByTestId('submit-button').getByRole('button').click();
  await expect(page.getByText(NOTICE)).toBeVisible();
  // The page that sent the request must not also report the 401 as a failure of its own.
  await expect(page.getByTestId('qx-toast')).toHaveCount(0);
  await page.getByRole('button', { name: '确定' }).click();
  // /setPwd has to be gone from the stack; otherwise going back from the sign-in page would lead
  // to an account page.
  await expect.poll(() => stackNames(page)).toEqual(['/main', '/LoginCodePage']);
});
