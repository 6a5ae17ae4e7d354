import { DefaultTheme } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { AppPages } from '../../app/app_pages';
import { AppNavigator, locator, navigationRef, router } from '../../core/framework';
import { isSignInPageOnTop, replaceStackWithLoginCodePage, toLoginCodePage } from './login_routes';

beforeEach(async () => {
  router.install(AppPages.getPages(), AppPages.getTypedPages());
  await render(<AppNavigator initialRouteName="/about" theme={DefaultTheme} />);
});

afterEach(() => {
  router.resetForTests();
  locator.reset();
});

test('the SMS sign-in page slides up as a full-screen dialog, once, however often it is asked for', async () => {
  expect(isSignInPageOnTop()).toBe(false);
  await act(async () => {
    void toLoginCodePage();
  });
  await act(async () => {
    void toLoginCodePage();
  });
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/about', '/LoginCodePage']);
  expect(router.currentRecord).toMatchObject({ transition: 'downToUp', duration: 300, fullscreenDialog: true });
  expect(isSignInPageOnTop()).toBe(true);
});

test('after an account deletion the SMS sign-in page is the only page, and it cannot be closed', async () => {
  await act(async () => {
    void router.toNamed('/contact');
  });
  await act(async () => {
    void replaceStackWithLoginCodePage();
  });
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/LoginCodePage']);
  expect(router.currentRecord).toMatchObject({ transition: 'downToUp', duration: 300, fullscreenDialog: true });
  expect(router.canPop()).toBe(false);
});
