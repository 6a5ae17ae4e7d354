import { CommonNetModel } from '../../core/models/common_net_model';
import type { Result } from '../../core/models/result';
import { get, post, put } from '../../core/network/net_client';
import { EncryptUtils } from '../../core/utils/encrypt_utils';
import { UserModel } from '../models/user_model';
import { ENVELOPE, WRITE } from './request_kinds';

/**
 * The requests about users and the signed-in account. Passwords are taken as typed and leave the device only in
 * the hashed form of `EncryptUtils.md5Encrypt`. Signing in is `SignIn`'s.
 */
export const Users = {
  /** The signed-in user, by the session token. */
  me(): Promise<Result<UserModel>> {
    return get('/main/user/info', new UserModel(), ENVELOPE);
  },

  /** Any user as their personal space shows them. */
  other(id: number): Promise<Result<UserModel>> {
    return get('/main/user/ta/info', new UserModel(), { queryParameters: { id } });
  },

  /** Sets the signed-in user's avatar to an uploaded or offered picture's object key. */
  setAvatar(key: string): Promise<Result<CommonNetModel>> {
    return put('/main/user/info/avatar/new', new CommonNetModel(), { ...WRITE, data: { avatar: key } });
  },

  /** Sets the signed-in user's nickname, as typed. */
  setName(name: string): Promise<Result<CommonNetModel>> {
    return put('/main/user/info/name/new', new CommonNetModel(), { ...WRITE, data: { name } });
  },

  /** Switches push notifications on (1) or off (0) for the signed-in user. */
  setPush(pushOn: number): Promise<Result<CommonNetModel>> {
    return put('/main/user/info/push', new CommonNetModel(), { ...WRITE, data: { push_on: pushOn } });
  },

  /** Sets a first password for an account that has none. */
  setPassword(password: string): Promise<Result<CommonNetModel>> {
    return put('/main/user/info/passwd/set', new CommonNetModel(), {
      ...WRITE,
      data: { passwd: EncryptUtils.md5Encrypt(password) },
    });
  },

  /** Changes the password, proven by the old one. */
  changePassword(oldPassword: string, password: string): Promise<Result<CommonNetModel>> {
    const body = { old_passwd: EncryptUtils.md5Encrypt(oldPassword), passwd: EncryptUtils.md5Encrypt(password) };
    return post('/main/user/info/passwd/change', body, new CommonNetModel(), WRITE);
  },

  /** Sets a new password, proven by an SMS code sent for a password reset. */
  resetPassword(password: string, smsCode: string): Promise<Result<CommonNetModel>> {
    const body = { passwd: EncryptUtils.md5Encrypt(password), sms_code: smsCode };
    return post('/main/user/info/passwd/reset', body, new CommonNetModel(), WRITE);
  },

  /** Ends the session on the server. */
  logout(): Promise<Result<CommonNetModel>> {
    return get('/main/user/logout', new CommonNetModel(), WRITE);
  },

  /** Applies for the deletion of the account. */
  resign(): Promise<Result<CommonNetModel>> {
    return get('/main/user/resign', new CommonNetModel(), WRITE);
  },

  /** Sends feedback: the text and, when there are any, the object keys of its uploaded pictures. */
  feedback(content: string, pictureKeys: readonly string[]): Promise<Result<CommonNetModel>> {
    const body: Record<string, unknown> = { content };
    if (pictureKeys.length > 0) body.image = pictureKeys.join(',');
    return post('/main/user/feedback', body, new CommonNetModel(), WRITE);
  },

  /** Reports the push SDK's client id with this phone's vendor and its vendor device token. */
  reportPush(clientId: string, platform: string, deviceToken: string): Promise<Result<CommonNetModel>> {
    const body = { gt_id: clientId, platform, token: deviceToken };
    return post('/main/user/info/gtId', body, new CommonNetModel(), WRITE);
  },
};
