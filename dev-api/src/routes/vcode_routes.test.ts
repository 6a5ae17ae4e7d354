import { PNG } from 'pngjs';

import { DEFAULT_CONFIG } from '../../../src/core/config';
import { DEMO, expectShape, type Harness, md5, startHarness, harnessPerFile } from '../testing/harness';
import { IMAGE_CODE, TIMESTAMP } from '../testing/record_shapes';

let h: Harness;

harnessPerFile((harness) => (h = harness));

const { captchaAppId: appId, captchaSignKey: signKey } = DEFAULT_CONFIG;

async function serverTime(): Promise<string> {
  const body = await h.read('/vcode/timestamp');
  expectShape(body, TIMESTAMP);
  return String(body.timestamp);
}

describe('captcha', () => {
  test('a signed request gets a PNG picture and a key; the admin route tells its code', async () => {
    const t = await serverTime();
    const image = await h.read<{ base64str: string; key: string }>('/vcode/imgcode', {
      headers: { appId, timestamp: t, sign: md5(t + appId + signKey + t) },
    });
    expectShape(image, IMAGE_CODE);
    expect(image.base64str.startsWith('data:image/png;base64,')).toBe(true);
    const png = PNG.sync.read(Buffer.from(image.base64str.slice('data:image/png;base64,'.length), 'base64'));
    expect(png.width).toBeGreaterThanOrEqual(100);
    const { code } = await h.admin.lastCaptcha();
    expect(code).toMatch(/^[A-Z2-9]{4}$/);
    expect(await h.admin.captchaCode(image.key)).toBe(code);
  });

  test.each([
    ['a sign over other text', (t: string) => ({ appId, timestamp: t, sign: md5(t + appId + t) }), '签名校验失败'],
    [
      'another app id',
      (t: string) => ({ appId: 'OTHER000000000', timestamp: t, sign: md5(t + 'OTHER000000000' + signKey + t) }),
      '应用标识无效',
    ],
    [
      'a timestamp ten minutes old',
      (t: string) => {
        const old = String(Number(t) - 10 * 60_000);
        return { appId, timestamp: old, sign: md5(old + appId + signKey + old) };
      },
      '请求已过期，请重试',
    ],
    ['no headers at all', () => ({}), '应用标识无效'],
  ])('%s is refused', async (_, headers, message) => {
    const t = await serverTime();
    expect(await h.envelope('GET', '/vcode/imgcode', { headers: headers(t) })).toEqual({ result: 0, message });
  });
});

describe('SMS codes', () => {
  test('a code is sent behind a valid captcha, six digits, readable by tests', async () => {
    const code = await h.requestSms(DEMO.first);
    expect(code).toMatch(/^\d{6}$/);
  });

  test('the captcha is checked and used up by the SMS request', async () => {
    const captcha = await h.captcha();
    const body = { phone: DEMO.first, stype: 0, code_key: captcha.key, code: captcha.code.toLowerCase() };
    // Case does not matter to a person reading the picture.
    expect((await h.envelope('POST', '/vcode/sms/verifycode', { body })).result).toBe(1);
    expect(await h.envelope('POST', '/vcode/sms/verifycode', { body })).toEqual({
      result: 0,
      message: '图片验证码已失效，请刷新后重试',
    });
  });

  test.each([
    [
      'an empty captcha key',
      { phone: DEMO.first, stype: 0, code_key: '', code: 'ABCD' },
      '图片验证码已失效，请刷新后重试',
    ],
    ['a malformed phone', { phone: '1380000', stype: 0, code_key: '', code: 'ABCD' }, '请输入正确的手机号'],
    ['an unknown kind', { phone: DEMO.first, stype: 7, code_key: '', code: 'ABCD' }, '参数错误'],
  ])('a request with %s is refused', async (_, body, message) => {
    expect(await h.envelope('POST', '/vcode/sms/verifycode', { body })).toEqual({ result: 0, message });
  });

  test('a reset code goes only to a registered phone', async () => {
    const captcha = await h.captcha();
    const body = { phone: '13799990000', stype: 2, code_key: captcha.key, code: captcha.code };
    expect(await h.envelope('POST', '/vcode/sms/verifycode', { body })).toEqual({
      result: 0,
      message: '该手机号未注册',
    });
  });

  test('a code dies after five wrong tries', async () => {
    const code = await h.requestSms(DEMO.second);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      expect(
        (await h.envelope('POST', '/main/user/login', { body: { phone: DEMO.second, sms_code: wrong } })).message,
      ).toBe('验证码错误');
    }
    expect(await h.envelope('POST', '/main/user/login', { body: { phone: DEMO.second, sms_code: code } })).toEqual({
      result: 0,
      message: '验证码已失效，请重新获取',
    });
  });

  test('a code expires after ten minutes', async () => {
    const code = await h.requestSms(DEMO.second);
    await h.admin.setClock(new Date(Date.now() + 11 * 60_000));
    expect(
      (await h.envelope('POST', '/main/user/login', { body: { phone: DEMO.second, sms_code: code } })).message,
    ).toBe('验证码已失效，请重新获取');
  });

  test('the console shows the code when asked to, as a phone would receive it', async () => {
    const lines: string[] = [];
    const logged = await startHarness({ logSms: true, log: (line) => lines.push(line) });
    try {
      const code = await logged.requestSms(DEMO.third);
      expect(lines.some((l) => l.includes(DEMO.third) && l.includes(code))).toBe(true);
    } finally {
      await logged.close();
    }
  });
});
