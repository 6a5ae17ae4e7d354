import { CommonNetModel } from '../../core/models/common_net_model';
import type { Result } from '../../core/models/result';
import { get, post } from '../../core/network/net_client';
import { EncryptUtils } from '../../core/utils/encrypt_utils';
import { ImageCodeModel } from '../models/image_code_model';
import { TimestampModel } from '../models/timestamp_model';
import { UserModel } from '../models/user_model';
import { ENVELOPE, WITHOUT_TOKEN, WRITE } from './request_kinds';

/** What an SMS code is for. */
export const SmsCodeType = { signIn: 0, passwordReset: 2 } as const;
export type SmsCodeKind = (typeof SmsCodeType)[keyof typeof SmsCodeType];

/** The captcha gateway's signature of a picture request: its app id, the server time and the sign over both. */
export interface CaptchaSignature {
  appId: string;
  timestamp: string;
  sign: string;
}

/** An answered image captcha: the code the user read and the captcha's key. */
export interface CaptchaAnswer {
  code: string;
  key: string;
}

/**
 * The road to a session: the image captcha, the SMS code behind it, and the two ways to sign in. Every one of
 * these goes without the session token, whoever is signed in: they are what makes a session, and a stale token on
 * them would tie the new session to the old one.
 */
export const SignIn = {
  /** The server's time, which the captcha picture request is signed over. */
  serverTime(): Promise<Result<TimestampModel>> {
    return get('/vcode/timestamp', new TimestampModel(), { options: WITHOUT_TOKEN });
  },

  /** A new captcha picture with its key, by a request signed for the captcha gateway. */
  captcha(signature: CaptchaSignature): Promise<Result<ImageCodeModel>> {
    return get('/vcode/imgcode', new ImageCodeModel(), {
      options: { withoutToken: true, headers: { ...signature } },
    });
  },

  /** Texts a code to the phone, behind an answered image captcha. */
  smsCode(phone: string, stype: SmsCodeKind, captcha: CaptchaAnswer): Promise<Result<CommonNetModel>> {
    const body = { phone, stype, code_key: captcha.key, code: captcha.code };
    return post('/vcode/sms/verifycode', body, new CommonNetModel(), { ...WRITE, options: WITHOUT_TOKEN });
  },

  /** Signs in with the phone and the SMS code texted to it; the user comes with the session token. */
  withCode(phone: string, smsCode: string): Promise<Result<UserModel>> {
    return post('/main/user/login', { phone, sms_code: smsCode }, new UserModel(), {
      ...ENVELOPE,
      options: WITHOUT_TOKEN,
    });
  },

  /** Signs in with the phone and the password as typed, behind an answered image captcha. */
  withPassword(phone: string, password: string, captcha: CaptchaAnswer): Promise<Result<UserModel>> {
    const body = { code: captcha.code, code_key: captcha.key, phone, passwd: EncryptUtils.md5Encrypt(password) };
    return post('/main/user/login/pd', body, new UserModel(), { ...ENVELOPE, options: WITHOUT_TOKEN });
  },
};
