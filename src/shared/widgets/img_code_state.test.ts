import { createHash } from 'node:crypto';

import { envelopeReply, TestServer, useTestApi, type Recorded, type Reply } from '../../../test/net/test_server';
import { captchaSign, CAPTCHA_FAILED_TEXT, ImgCodeState, pictureTextOf } from './img_code_state';

const SIGNING = { appId: 'ABCDEFGHIJKLMN', signKey: '0123456789abcdef0123456789abcdef' };
const TIME_PATH = '/api/decision/vcode/timestamp';
const PICTURE_PATH = '/api/decision/vcode/imgcode';

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  useTestApi(server, 2_000);
  server.requests.length = 0;
});

/** Answers the time request with `t` and the picture request with `picture` (a record or a whole reply). */
function serve(t: Reply | number, picture: Reply | Record<string, unknown>): void {
  server.reply = (request: Recorded) => {
    if (request.path === TIME_PATH) return typeof t === 'number' ? envelopeReply({ timestamp: t }) : t;
    if (request.path === PICTURE_PATH) {
      return picture === 'stall' || picture === 'drop' || 'status' in picture || 'body' in picture
        ? (picture as Reply)
        : envelopeReply(picture);
    }
    return { status: 404, body: '' };
  };
}

function paths(): string[] {
  return server.requests.map((r) => r.path);
}

describe('the signature', () => {
  test.each([
    [1717171717171, 'YSJ20240101DEV', 'ysj-dev-captcha-sign-key', '20cede15f2b6e218c20e9e924b2a9444'],
    [0, 'APPID000000000', '1234567890abcdef0123456789abcdef', 'bf6c9e012942ffcc8ff854f1a44b28fd'],
    [1700000000000, 'ABCDEFGHIJKLMN', '0123456789abcdef0123456789abcdef', '5263449b79d160a1728697698b29d8d3'],
    [1, '未来', 'key', '29dda7f8e78e3d52117adc756ef13e3f'],
  ])('time %i, app id %j, key %j sign as %s', (timestamp, appId, signKey, digest) => {
    expect(captchaSign(timestamp, { appId, signKey })).toBe(digest);
  });

  test('the picture request carries the app id, the time it signed and the signature, and no session token', async () => {
    const t = 1_718_000_000_123;
    serve(t, { base64str: 'AAAA', key: 'k1' });
    await new ImgCodeState(SIGNING).fetchCaptcha();
    expect(paths()).toEqual([TIME_PATH, PICTURE_PATH]);
    const headers = server.requests[1]?.headers ?? {};
    const signed = `${t}${SIGNING.appId}${SIGNING.signKey}${t}`;
    expect(headers).toMatchObject({
      appid: SIGNING.appId,
      timestamp: String(t),
      sign: createHash('md5').update(signed, 'utf8').digest('hex'),
    });
    expect(headers.token).toBeUndefined();
    expect(server.requests[0]?.headers.sign).toBeUndefined();
  });
});

describe('the picture text', () => {
  test.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['DATA:image/png;base64,iVBO', 'DATA:image/png;base64,iVBO'],
    [' data:image/png;base64,iVBO', ' data:image/png;base64,iVBO'],
    ['data:image/png;base64,', ''],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (base64str, text) => {
    expect(pictureTextOf(base64str)).toBe(text);
  });
});

describe('fetching', () => {
  test('a captcha replaces the picture and key and clears an earlier failure', async () => {
    const state = new ImgCodeState(SIGNING);
    serve({ status: 500, body: '{"message":"服务器内部错误"}' }, {});
    await state.fetchCaptcha();
    expect(state.failureText).toBe(CAPTCHA_FAILED_TEXT);
    serve(5, { base64str: 'data:image/png;base64,QUJD', key: 'k2' });
    await state.fetchCaptcha();
    expect([state.pictureText, state.captchaKey, state.failureText]).toEqual(['QUJD', 'k2', '']);
  });

  test.each<[string, Reply]>([
    ['HTTP 500', { status: 500, body: '{"result":500,"message":"服务器内部错误"}' }],
    ['result 0', { body: '{"result":0,"message":"服务繁忙"}' }],
    ['a malformed body', { body: '{"result":1,"body":{' }],
    ['a dropped connection', 'drop'],
    ['no timestamp in the answer', envelopeReply({})],
  ])('the time request failing with %s asks for no picture and keeps what is shown', async (_, reply) => {
    const state = new ImgCodeState(SIGNING);
    serve(7, { base64str: 'QUJD', key: 'k1' });
    await state.fetchCaptcha();
    serve(reply, { base64str: 'REVG', key: 'k2' });
    server.requests.length = 0;
    await state.fetchCaptcha();
    expect(paths()).toEqual([TIME_PATH]);
    expect([state.pictureText, state.captchaKey]).toEqual(['QUJD', 'k1']);
    expect(state.failureText).toBe(CAPTCHA_FAILED_TEXT);
  });

  test.each<[string, Reply]>([
    ['HTTP 500', { status: 500, body: '{"result":500,"message":"服务器内部错误"}' }],
    ['result 0', { body: '{"result":0,"message":"签名校验失败"}' }],
    ['a malformed body', { body: '{"result":1,"body":{' }],
    ['a dropped connection', 'drop'],
  ])('the picture request failing with %s keeps the previous picture and key', async (_, reply) => {
    const state = new ImgCodeState(SIGNING);
    serve(7, { base64str: 'QUJD', key: 'k1' });
    await state.fetchCaptcha();
    serve(8, reply);
    await state.fetchCaptcha();
    expect([state.pictureText, state.captchaKey, state.failureText]).toEqual(['QUJD', 'k1', CAPTCHA_FAILED_TEXT]);
  });

  test.each([
    [{ key: 'k1' }, '', 'k1'],
    [{ base64str: '', key: 'k1' }, '', 'k1'],
    [{ base64str: 'QUJD' }, 'QUJD', ''],
  ])('an answer %j shows picture %j and key %j', async (record, picture, key) => {
    const state = new ImgCodeState(SIGNING);
    serve(7, record);
    await state.fetchCaptcha();
    expect([state.pictureText, state.captchaKey]).toEqual([picture, key]);
    // Without a picture there is nothing to read: the user is told so.
    expect(state.failureText !== '').toBe(picture === '');
  });

  test('overlapping fetches: the answer that arrives last stays', async () => {
    const state = new ImgCodeState(SIGNING);
    let release: (reply: Reply) => void = () => {};
    const first = new Promise<Reply>((resolve) => (release = resolve));
    let arrived: () => void = () => {};
    const firstArrived = new Promise<void>((resolve) => (arrived = resolve));
    let calls = 0;
    server.reply = (request) => {
      if (request.path === TIME_PATH) return envelopeReply({ timestamp: 9 });
      calls++;
      if (calls > 1) return envelopeReply({ base64str: 'U0VDT05E', key: 'second' });
      arrived();
      return first;
    };
    const slow = state.fetchCaptcha();
    await firstArrived;
    await state.fetchCaptcha();
    expect(state.captchaKey).toBe('second');
    release(envelopeReply({ base64str: 'RklSU1Q=', key: 'first' }));
    await slow;
    expect([state.pictureText, state.captchaKey]).toEqual(['RklSU1Q=', 'first']);
  });

  test('answers that arrive after the card closed are dropped', async () => {
    const state = new ImgCodeState(SIGNING);
    serve(7, { base64str: 'QUJD', key: 'k1' });
    const pending = state.fetchCaptcha();
    state.close();
    await pending;
    expect([state.pictureText, state.captchaKey, state.failureText]).toEqual(['', '', '']);
  });

  test('a picture that cannot be drawn is reported and gives way to the next one', async () => {
    const state = new ImgCodeState(SIGNING);
    serve(7, { base64str: 'bm90IGEgcG5n', key: 'k1' });
    await state.fetchCaptcha();
    state.markPictureBroken('bm90IGEgcG5n');
    expect([state.showsPicture, state.failureText]).toEqual([false, CAPTCHA_FAILED_TEXT]);
    serve(8, { base64str: 'QUJD', key: 'k2' });
    await state.fetchCaptcha();
    expect([state.showsPicture, state.failureText]).toEqual([true, '']);
  });
});

describe('typing', () => {
  test('"确定" is possible exactly at four characters', () => {
    const state = new ImgCodeState(SIGNING);
    const steps = ['A', 'AB', 'ABC', 'ABCD', 'ABC', 'ABCD', ''].map((text) => {
      state.setCode(text);
      return state.canConfirm;
    });
    expect(steps).toEqual([false, false, false, true, false, true, false]);
  });

  test('four UTF-16 code units count as four characters', () => {
    const state = new ImgCodeState(SIGNING);
    state.setCode('😀😀');
    expect(state.canConfirm).toBe(true);
  });
});
