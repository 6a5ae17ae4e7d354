import { CommonNetModel } from '../../../core/models/common_net_model';
import type { Result } from '../../../core/models/result';
import { post } from '../../../core/network/net_client';
import { writeConverter } from '../../../core/network/write_converter';

/** What an SMS code is for. */
export const SmsCodeType = { signIn: 0, passwordReset: 2 } as const;
export type SmsCodeKind = (typeof SmsCodeType)[keyof typeof SmsCodeType];

/** Asks the server to text a code to the phone, behind an answered image captcha. Sent without the session. */
export function requestSmsCode(
  phone: string,
  stype: SmsCodeKind,
  codeKey: string,
  code: string,
): Promise<Result<CommonNetModel>> {
  return post('/vcode/sms/verifycode', { phone, stype, code_key: codeKey, code }, new CommonNetModel(), {
    converter: writeConverter,
  });
}
