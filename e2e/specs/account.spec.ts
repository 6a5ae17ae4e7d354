import { expect, tapUntilDone, test } from '../support/app';
import {
  PASSWORD_USER,
  loginHeading,
  openSignIn,
  signInByPassword,
  stackNames,
  startSignedIn,
  storedToken,
  toast,
} from '../support/sign_in';
import type { Page } from '@playwright/test';

async function openAccount(page: Page): Promise<void> {
  await page.evaluate(() => void window.e2e.router.toNamed('/account'));
  await expect(page.getByRole('heading', { name: '账户安全' })).toBeVisible();
}

test('the account page shows the masked phone and whether a password is set', async ({ page, devApi }) => {
  await startSignedIn(page, devApi, PASSWORD_USER.phone);
  await openAccount(page);
  await expect(page.getByTestId('phone-row')).toContainText('138****0001');
  await expect(page.getByTestId('password-row')).toContainText('已设置');
  await page.getByTestId('phone-row').click();
  await expect(toast(page)).toHaveText('当前版本暂不支持手机号修改');
});

test('set a password, change it, sign out and sign in with the new one', async ({ page, devApi }) => {
  const phone = '13800000002';
  await startSignedIn(page, devApi, phone);
  await openAccount(page);
  await expect(page.getByTestId('password-row')).toContainText('未设置');
  await page.getByTestId('password-row').click();
  await expect(page.getByRole('heading', { name: '设置密码' })).toBeVisible();
  await page.getByTestId('password-field').fill('first123');
  await page.getByTestId('repeat-field').fill('first123');
  await tapUntilDone(page.getByTestId('submit-button').getByRole('button'), () =>
    expect(toast(page)).toHaveText('修改密码成功', { timeout: 1000 }),
  );
  expect((await devApi.user(phone)).stpd).toBe(1);
  // The page stays; the account page below already knows.
  await expect(page.getByRole('heading', { name: '设置密码' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('password-row')).toContainText('已设置');

  await page.getByTestId('password-row').click();
  await expect(page.getByRole('heading', { name: '设置新密码' })).toBeVisible();
  await page.getByTestId('old-password-field').fill('first123');
  await page.getByTestId('password-field').fill('second45');
  await page.getByTestId('repeat-field').fill('second45');
  await tapUntilDone(page.getByTestId('submit-button').getByRole('button'), () =>
    expect(page.getByRole('heading', { name: '账户安全' })).toBeVisible({ timeout: 1000 }),
  );
  await expect(toast(page)).toHaveText('修改密码成功');
  expect(await storedToken(page)).not.toBeNull();

  await tapUntilDone(page.getByRole('button', { name: '退出登录' }), () =>
    expect(page.getByText('确定退出登录吗?')).toBeVisible({ timeout: 500 }),
  );
  await page.getByRole('button', { name: '确定退出' }).click();
  await expect(toast(page)).toHaveText('已退出登录');
  await expect.poll(() => stackNames(page)).toEqual(['/MainPage']);
  expect(await storedToken(page)).toBeNull();
  expect((await devApi.user(phone)).sessions).toBe(0);

  await openSignIn(page);
  await signInByPassword(page, devApi, phone, 'second45');
  expect((await devApi.user(phone)).sessions).toBe(1);
});

test('account deletion leaves the SMS sign-in page alone on the stack, and no session', async ({ page, devApi }) => {
  await startSignedIn(page, devApi, '13800000003');
  await openAccount(page);
  await tapUntilDone(page.getByRole('button', { name: '注销账号' }), () =>
    expect(page.getByRole('heading', { name: '注销账号' })).toBeVisible({ timeout: 500 }),
  );
  await expect(page.getByText('申请注销云杉记账号提醒！')).toBeVisible();
  await tapUntilDone(page.getByRole('button', { name: '申请注销' }), () =>
    expect(page.getByText('确认注销该账号吗？')).toBeVisible({ timeout: 500 }),
  );
  await page.getByRole('button', { name: '确定注销' }).click();
  await expect(toast(page)).toHaveText('已申请注销');
  await expect(loginHeading(page)).toBeVisible();
  await expect.poll(() => stackNames(page)).toEqual(['/LoginCodePage']);
  expect(await storedToken(page)).toBeNull();
  // Alone on the stack, the page cannot be closed.
  await page.getByTestId('login-close').click();
  await expect(loginHeading(page)).toBeVisible();
  expect(await stackNames(page)).toEqual(['/LoginCodePage']);
});
