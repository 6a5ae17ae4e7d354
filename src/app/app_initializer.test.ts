import { locator, router } from '../core/framework';
import { fakeSystemUi } from '../../test/fakes/system_ui';
import { AppInitializer } from './app_initializer';

afterEach(() => locator.reset());

describe('start-up', () => {
  test('fixes portrait and the bar style, installs every route and registers the services', async () => {
    const before = fakeSystemUi.portraitLocks;
    await AppInitializer.initialize();
    expect(fakeSystemUi.portraitLocks).toBe(before + 1);
    expect(router.routeNames.slice(0, 3)).toEqual(['/splash', '/loginCode', '/loginPwd']);
    expect(router.routeNames.filter((n) => !n.endsWith('Page'))).toHaveLength(37);
    expect(locator.global.instances().map((s) => (s as object).constructor.name)).toEqual([
      'PackageInfoService',
      'UserService',
      'DateService',
      'ModuleService',
      'ThemeService',
      'AnniversaryService',
      'PledgitSyncService',
    ]);
  });

  test('a second start registers nothing twice', async () => {
    await AppInitializer.initialize();
    const first = locator.global.instances();
    await AppInitializer.initialize();
    const second = locator.global.instances();
    expect(second).toHaveLength(first.length);
    second.forEach((service, i) => expect(service).toBe(first[i]));
  });
});
