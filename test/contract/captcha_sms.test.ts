/*
 * Checks the captcha and SMS code routes of dev-api through the app's own request layer. A captcha
 * takes two requests: the server time first, then a picture request whose headers carry a
 * signature over that time. The SMS tests fetch a captcha before asking for a code, because its
 * key and characters travel in the body of that request.
 */
import { CommonNetModel } from '../../src/core/models/common_net_model';
import { get, post } from '../../src/core/network/net_client';
import { writeConverter } from '../../src/core/network/write_converter';
import { config } from '../../src/core/config';
import { ImageCodeModel } from '../../src/shared/models/image_code_model';
import { TimestampModel } from '../../src/shared/models/timestamp_model';
import { decoded, devApiPerFile, expectWhole, failure, md5Hex, refusal } from './contract_api';

/**
 * Must run at module level, since it registers the hooks that start the server and reset it before
 * each test. Reading api.accounts before those hooks have run throws.
 */
const api = devApiPerFile();

const PNG_PREFIX = 'data:image/png;base64,';

describe('the captcha', () => {
  test('the server time is a strict integer close to the local clock', async () => {
    // The clock is read on both sides of the request, with a second of slack each way: if this
    // reads 50000, a server time of 49000 still passes and 48999 fails.
    const before = Date.now();
    const time = decoded(await get('/vcode/timestamp', new TimestampModel()));
    expectWhole(time);
    expect(time.timestamp).toBeGreaterThanOrEqual(before - 1000);
    expect(time.timestamp).toBeLessThanOrEqual(Date.now() + 1000);
  });

  test('a signed request gets a PNG picture behind the one prefix the card strips, and a key', async () => {
    const { image, key, code } = await api.captcha();
    expectWhole(image);
    expect(image.base64str?.startsWith(PNG_PREFIX)).toBe(true);
    const png = Buffer.from(image.base64str?.slice(PNG_PREFIX.length) ?? '', 'base64');
    // These eight bytes are the fixed PNG signature, so the data itself is shown to be a PNG, not
    // just labelled as one by the prefix.
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(key).not.toBe('');
    expect(code).toMatch(/^[A-Z0-9]{4}$/);
  });

  test.each([
    ['a signature over another time', (t: string) => ({ timestamp: t, sign: md5Hex(`1${t}`) })],
    [
      'a time far from the server clock',
      () => ({ timestamp: '1000', sign: md5Hex(`1000${config.captchaAppId}x1000`) }),
    ],
    ['no signature at all', (t: string) => ({ timestamp: t })],
  ])('%s is refused with result 0 and a message', async (_, headers) => {
    // Rows that use this time send a current timestamp, so their refusal comes from the signature
    // and not from a stale clock.
    const t = String(decoded(await get('/vcode/timestamp', new TimestampModel())).timestamp);
    const result = await get('/vcode/imgcode', new ImageCodeModel(), {
      options: { headers: { appId: config.captchaAppId, ...headers(t) } },
    });
    expect(failure(result)).toEqual(refusal());
  });
});

describe('SMS codes', () => {
  const send = (body: Record<string, unknown>) =>
    post('/vcode/sms/verifycode', body, new CommonNetModel(), { converter: writeConverter });

  test.each([0, 2] as const)('stype %i: the code sent behind a captcha reaches the phone', async (stype) => {
    const phone = api.accounts[1]?.phone ?? '';
    expect(await api.smsCode(phone, stype)).toMatch(/^\d{6}$/);
  });

  test('a captcha is good for one request: the second with the same key is refused', async () => {
    const phone = api.accounts[1]?.phone ?? '';
    const { key, code } = await api.captcha();
    // decoded throws unless this first request succeeds, so the refusal that follows can only
    // concern a key already used.
    decoded(await send({ phone, stype: 0, code_key: key, code }));
    expect(failure(await send({ phone, stype: 0, code_key: key, code }))).toEqual({
      msg: '图片验证码已失效，请刷新后重试',
      code: 0,
    });
  });

  // Every refusal must reach the caller as the server's message with code 0, never as a conversion failure.
  test.each([
    ['a wrong captcha', { phone: '13800000002', stype: 0 }, (code: string) => (code === 'AAAA' ? 'BBBB' : 'AAAA')],
    ['a malformed phone', { phone: '1380000', stype: 0 }, (code: string) => code],
    ['a reset for an unregistered phone', { phone: '13912345678', stype: 2 }, (code: string) => code],
    ['an unknown purpose', { phone: '13800000002', stype: 1 }, (code: string) => code],
  ])('%s is refused with result 0 and a message', async (_, body, typed) => {
    const { key, code } = await api.captcha();
    // Three rows send the captcha's real characters, leaving the body as the reason for refusal.
    // The first row must always be wrong: AAAA becomes BBBB, and anything else becomes AAAA.
    expect(failure(await send({ ...body, code_key: key, code: typed(code) }))).toEqual(refusal());
  });
});
