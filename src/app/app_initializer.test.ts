import { locator, router, type Token } from '../core/framework';
import type { NetOptions } from '../core/network/net_options';
import type { preferences } from '../core/platform/preferences';
import { PackageInfoService } from '../core/services/package_info_service';
import { ThemeService } from '../core/services/theme_service';
import { AnniversaryService } from '../shared/services/anniversary_service';
import { DateService } from '../shared/services/date_service';
import { ModuleService } from '../shared/services/module_service';
import { PledgitSyncService } from '../shared/services/pledgit_sync_service';
import { UserService } from '../shared/services/user_service';
import { fakeSystemUi } from '../../test/fakes/system_ui';
import { AppInitializer } from './app_initializer';

afterEach(() => {
  jest.restoreAllMocks();
  locator.reset();
});

describe('start-up', () => {
  test('fixes portrait and the bar style and installs every route', async () => {
    const before = fakeSystemUi.portraitLocks;
    await AppInitializer.initialize();
    expect(fakeSystemUi.portraitLocks).toBe(before + 1);
    expect(router.routeNames.slice(0, 3)).toEqual(['/splash', '/loginCode', '/loginPwd']);
    expect(router.routeNames.filter((n) => !n.endsWith('Page'))).toHaveLength(37);
  });

  const services: [string, Token<unknown>][] = [
    PackageInfoService,
    UserService,
    DateService,
    ModuleService,
    ThemeService,
    AnniversaryService,
    PledgitSyncService,
  ].map((type) => [type.name, type]);

  test.each(services)('%s is there for the first screen', async (_, type) => {
    await AppInitializer.initialize();
    expect(locator.find(type)).toBeInstanceOf(type);
  });

  test('the session starts on an open preference store and a configured request layer', async () => {
    // The session's start reads the preference store (an earlier installation's token) and may send requests.
    // A fresh set of modules: the request layer is configured once per process.
    const atSessionStart: { storeOpen: boolean; apiBase: unknown }[] = [];
    let initialize: () => Promise<void> = async () => {};
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const fresh = {
        preferences: (require('../core/platform/preferences') as { preferences: typeof preferences }).preferences,
        NetOptions: (require('../core/network/net_options') as { NetOptions: typeof NetOptions }).NetOptions,
        UserService: (require('../shared/services/user_service') as { UserService: typeof UserService }).UserService,
        AppInitializer: (require('./app_initializer') as { AppInitializer: typeof AppInitializer }).AppInitializer,
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
      let storeOpen = false;
      const open = fresh.preferences.open.bind(fresh.preferences);
      jest.spyOn(fresh.preferences, 'open').mockImplementation(async () => {
        // As slow as a real store: a start that does not wait for it runs ahead.
        await new Promise((resolve) => setTimeout(resolve, 10));
        await open();
        storeOpen = true;
      });
      const start = fresh.UserService.prototype.onInit;
      jest.spyOn(fresh.UserService.prototype, 'onInit').mockImplementation(function (this: UserService) {
        atSessionStart.push({ storeOpen, apiBase: fresh.NetOptions.instance.client.defaults.baseURL });
        start.call(this);
      });
      initialize = () => fresh.AppInitializer.initialize();
    });
    await initialize();
    expect(atSessionStart).toEqual([{ storeOpen: true, apiBase: expect.stringMatching(/\/api\/decision$/) }]);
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
