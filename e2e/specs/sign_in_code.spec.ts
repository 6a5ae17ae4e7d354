import { expect, test } from '../support/app';
import { loginHeading, openSignIn, signInByCode, stackNames, startApp, toast } from '../support/sign_in';

test('a new phone signs in by SMS code through the captcha and lands on the shell signed in', async ({
  page,
  devApi,
}) => {
  await startApp(page);
  await openSignIn(page);
  await signInByCode(page, devApi, '13912345678');
  const user = await devApi.user('13912345678');
  expect(user.sessions).toBe(1);
  await expect(page.getByRole('tab', { name: '罗盘' })).toBeVisible();
  expect(await stackNames(page)).toEqual(['/main']);
  void loginHeading;
  void toast;
});
