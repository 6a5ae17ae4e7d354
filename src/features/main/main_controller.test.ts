import { locator } from '../../core/framework';
import { Success } from '../../core/models/result';
import { UserModel } from '../../shared/models/user_model';
import { UserService } from '../../shared/services/user_service';
import { HomeController } from '../home/home_controller';
import { MainController } from './main_controller';

jest.mock('../login/login_routes', () => ({ toLoginCodePage: jest.fn(() => Promise.resolve()) }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { toLoginCodePage } = require('../login/login_routes') as { toLoginCodePage: jest.Mock };

let users: UserService;
let home: HomeController;
let shell: MainController;
let clock = 0;

function signIn(): void {
  const user = new UserModel();
  user.token = 't-1';
  users.updateUserInfo(user);
}

beforeEach(() => {
  toLoginCodePage.mockClear();
  users = new UserService();
  locator.put(UserService, users);
  home = locator.put(HomeController, new HomeController());
  shell = new MainController();
  clock = 10_000;
  shell.now = () => clock;
});
afterEach(() => locator.reset());

describe('the main shell', () => {
  test.each([1, 2])('a guest tapping tab %i gets the SMS sign-in page and stays on the tab shown', (tab) => {
    shell.changePage(tab);
    expect(toLoginCodePage).toHaveBeenCalledTimes(1);
    expect(shell.currentIndex).toBe(0);
  });

  test('a guest may open the Me tab, without a reload of the user', () => {
    const reload = jest.spyOn(users, 'getUserInfo');
    shell.changePage(3);
    expect(shell.currentIndex).toBe(3);
    expect(reload).not.toHaveBeenCalled();
    expect(toLoginCodePage).not.toHaveBeenCalled();
  });

  test('signed in, the tabs switch and the Me tab re-reads the user', () => {
    signIn();
    const reload = jest.spyOn(users, 'getUserInfo').mockResolvedValue(new Success(new UserModel(), 'UserModel'));
    shell.changePage(1);
    shell.changePage(2);
    expect(shell.currentIndex).toBe(2);
    shell.changePage(3);
    expect(reload).toHaveBeenCalledTimes(1);
    shell.changePage(3);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('a second tap on the home tab refreshes it at most once a second', () => {
    const taps = [0, 500, 999, 1000, 1500, 2100];
    const refreshes = taps.map((at) => {
      clock = 10_000 + at;
      shell.changePage(0);
      return home.refreshRequests;
    });
    expect(refreshes).toEqual([1, 1, 1, 2, 2, 3]);
  });

  test('another tab tapped again does nothing', () => {
    signIn();
    shell.changePage(1);
    shell.changePage(1);
    expect(shell.currentIndex).toBe(1);
    expect(home.refreshRequests).toBe(0);
  });
});
