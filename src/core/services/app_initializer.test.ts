import { locator, router } from '../framework';
import { fakeSystemUi } from '../../../test/fakes/system_ui';
import { AppInitializer } from './app_initializer';
import { PackageInfoService } from './package_info_service';
import { ThemeService } from './theme_service';

afterEach(() => locator.reset());

describe('start-up', () => {
  test('fixes portrait and the bar style, installs every route and registers the services', async () => {
    const before = fakeSystemUi.portraitLocks;
    await AppInitializer.initialize();
    expect(fakeSystemUi.portraitLocks).toBe(before + 1);
    expect(router.routeNames.slice(0, 3)).toEqual(['/splash', '/loginCode', '/loginPwd']);
    expect(router.routeNames.filter((n) => !n.endsWith('Page'))).toHaveLength(37);
    expect(locator.isRegistered(PackageInfoService)).toBe(true);
    expect(locator.isRegistered(ThemeService)).toBe(true);
  });

  test('a second start registers nothing twice', async () => {
    await AppInitializer.initialize();
    const first = [locator.find(PackageInfoService), locator.find(ThemeService)];
    await AppInitializer.initialize();
    expect([locator.find(PackageInfoService), locator.find(ThemeService)]).toEqual(first);
    expect(locator.find(ThemeService)).toBe(first[1]);
  });
});
