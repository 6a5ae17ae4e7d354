import { locator, router } from '../../../core/framework';
import { PackageInfoService } from '../../../core/services/package_info_service';
import { urlLauncherPort } from '../../../core/platform/url_launcher';
import { QxToast } from '../../../shared/components/qx_toast';
import { UserModel } from '../../../shared/models/user_model';
import { UserService } from '../../../shared/services/user_service';
import { toLoginCodePage } from '../../login/login_routes';
import { UserController } from './user_controller';

jest.mock('../../../core/platform/url_launcher', () => ({ urlLauncherPort: { launch: jest.fn() } }));
jest.mock('../../login/login_routes', () => ({ toLoginCodePage: jest.fn(() => Promise.resolve(undefined)) }));

const launch = jest.mocked(urlLauncherPort.launch);
let toasts: jest.SpyInstance;
let toNamed: jest.SpyInstance;

beforeEach(() => {
  locator.reset();
  launch.mockReset();
  jest.mocked(toLoginCodePage).mockClear();
  toasts = jest.spyOn(QxToast, 'show').mockImplementation(() => {});
  toNamed = jest.spyOn(router, 'toNamed').mockResolvedValue(undefined);
  jest.spyOn(router, 'isReady', 'get').mockReturnValue(true);
});
afterEach(() => jest.restoreAllMocks());

function withPackage(packageName: string): void {
  const service = new PackageInfoService();
  service.packageInfo = { ...service.packageInfo, packageName };
  locator.put(PackageInfoService, service);
}

describe('the app-market link', () => {
  const MARKET = 'market://details?id=com.yunshanji.app';
  const WEB = 'https://appgallery.example/o/simple.jsp?pkgname=com.yunshanji.app';

  test.each([[''], ['   ']])('package name %j: says so and launches nothing', async (name) => {
    withPackage(name);
    await new UserController().handleToEncourage();
    expect(launch).not.toHaveBeenCalled();
    expect(toasts.mock.calls).toEqual([['获取包名失败，无法打开应用市场']]);
  });

  test('without the package service it counts as no package name', async () => {
    await new UserController().handleToEncourage();
    expect(toasts.mock.calls).toEqual([['获取包名失败，无法打开应用市场']]);
  });

  type Answer = boolean | Error;
  test.each<[string, Answer[], string[], string[][]]>([
    ['the market opens', [true], [MARKET], []],
    ['no market: the web page', [false, true], [MARKET, WEB], []],
    ['the market refused outright: the web page', [new Error('no activity'), true], [MARKET, WEB], []],
    ['neither opens', [false, new Error('no browser')], [MARKET, WEB], [['无法打开应用市场，请稍后重试']]],
  ])('%s', async (_name, answers, launched, shown) => {
    withPackage('com.yunshanji.app');
    for (const answer of answers) {
      if (answer instanceof Error) launch.mockRejectedValueOnce(answer);
      else launch.mockResolvedValueOnce(answer);
    }
    await new UserController().handleToEncourage();
    expect(launch.mock.calls.map(([uri]) => uri)).toEqual(launched);
    expect(toasts.mock.calls).toEqual(shown);
  });

  test('an error on the way ends with "打开失败，请稍后重试"', async () => {
    const service = {
      get packageInfo(): never {
        throw new Error('platform gone');
      },
    } as unknown as PackageInfoService;
    locator.put(PackageInfoService, service);
    await new UserController().handleToEncourage();
    expect(launch).not.toHaveBeenCalled();
    expect(toasts.mock.calls).toEqual([['打开失败，请稍后重试']]);
  });
});

describe('the rows', () => {
  function signedIn(yes: boolean): UserController {
    const users = locator.put(UserService, new UserService());
    const user = new UserModel();
    if (yes) user.token = 't';
    users.updateUserInfo(user);
    return new UserController();
  }

  const rows: [string, (c: UserController) => void, string, boolean][] = [
    ['the header', (c) => c.onHeaderTap(), '/userInfo', true],
    ['账户安全', (c) => c.navigateToAccount(), '/account', true],
    ['通知与提醒', (c) => c.navigateToNotice(), '/notice', true],
    ['关于云杉记', (c) => c.navigateToAbout(), '/about', false],
    ['意见反馈', (c) => c.navigateToFeedback(), '/feedback', false],
  ];

  test.each(rows)('%s opens %s for a user', (_row, tap, route) => {
    tap(signedIn(true));
    expect(toNamed.mock.calls).toEqual([[route]]);
    expect(toLoginCodePage).not.toHaveBeenCalled();
  });

  test.each(rows)('%s for a guest: sign-in when the account is needed', (_row, tap, route, needsUser) => {
    tap(signedIn(false));
    expect(toNamed.mock.calls).toEqual(needsUser ? [] : [[route]]);
    expect(toLoginCodePage).toHaveBeenCalledTimes(needsUser ? 1 : 0);
  });
});
