import { locator } from '../../core/framework';
import { UserModel } from '../../shared/models/user_model';
import { UserService } from '../../shared/services/user_service';
import { AccountController } from './account_controller';

afterEach(() => locator.reset());

function signedInAs(fields: { phone?: string | null; stpd?: number | null }): AccountController {
  const users = locator.put(UserService, new UserService());
  const user = new UserModel();
  user.token = 't';
  user.phone = fields.phone ?? null;
  user.stpd = fields.stpd ?? null;
  users.updateUserInfo(user);
  return new AccountController();
}

test.each([
  ['13800000001', '138****0001'],
  ['123456789012', '123****89012'],
  ['abcdefghijk', 'abc****hijk'],
  ['1380000000', ''],
  ['', ''],
])('%j is shown as %j', (phone, masked) => {
  expect(signedInAs({ phone }).maskedPhone).toBe(masked);
});

test('a user without a phone shows an empty phone row', () => {
  expect(signedInAs({ phone: null }).maskedPhone).toBe('');
});

test.each([
  [1, '已设置'],
  [0, '未设置'],
  [null, '未设置'],
])('"stpd" %j reads %s, and follows a password set meanwhile', (stpd, text) => {
  const controller = signedInAs({ stpd });
  expect(controller.passwordStatusText).toBe(text);
  const users = locator.find(UserService);
  const user = users.userInfo.fromJson(users.userInfo.toJson());
  user.stpd = 1;
  users.updateUserInfo(user);
  expect(controller.passwordStatusText).toBe('已设置');
});
