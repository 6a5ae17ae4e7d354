import { locator, router } from '../../../core/framework';
import { UserModel } from '../../../shared/models/user_model';
import { UserService } from '../../../shared/services/user_service';
import { UserInfoController } from './user_info_controller';

afterEach(() => {
  locator.reset();
  jest.restoreAllMocks();
});

function publish(fields: { name?: string | null; avatar?: string | null }): void {
  const user = new UserModel();
  user.token = 't';
  user.name = fields.name ?? null;
  user.avatar = fields.avatar ?? null;
  locator.find(UserService).updateUserInfo(user);
}

test.each([
  ['handleAddImage', '/avatarEdit', (c: UserInfoController) => c.handleAddImage()],
  ['navigateToEditNickname', '/nicknameEdit', (c: UserInfoController) => c.navigateToEditNickname()],
] as const)('%s opens %s and copies the user again once it closes', async (_op, route, open) => {
  locator.put(UserService, new UserService());
  publish({ name: '杉杉', avatar: 'seed/avatar/01.png' });
  const c = new UserInfoController();
  c.onInit();
  expect([c.avatar, c.nickname]).toEqual(['seed/avatar/01.png', '杉杉']);
  let close: () => void = () => {};
  const toNamed = jest
    .spyOn(router, 'toNamed')
    .mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
  const opening = open(c);
  expect(toNamed.mock.calls).toEqual([[route]]);
  publish({ name: '小杉', avatar: 'seed/avatar/05.png' });
  // Nothing changes on the page until the editor has closed.
  expect(c.nickname).toBe('杉杉');
  close();
  await opening;
  expect([c.avatar, c.nickname, c.avatarUrl]).toEqual([
    'seed/avatar/05.png',
    '小杉',
    'http://127.0.0.1:8787/img/seed/avatar/05.png',
  ]);
});

test('a user without avatar or name gives empty copies', () => {
  locator.put(UserService, new UserService());
  publish({});
  const c = new UserInfoController();
  c.onInit();
  expect([c.avatar, c.nickname]).toEqual(['', '']);
});
