import { CommonNetModel } from '../models/common_net_model';
import type { Result } from '../models/result';
import { connectivity } from '../platform/connectivity';
import { locator } from '../framework/locator';
import { UserModel } from '../../shared/models/user_model';
import { ModuleModel } from '../../shared/models/module_model';
import { UserService } from '../../shared/services/user_service';
import { AccessTokenStore } from '../../shared/services/access_token_store';
import { FakePreferences } from '../../../test/fakes/preferences';
import { FakeCredentialStore } from '../../../test/fakes/secure_store';
import { TestServer, useTestApi } from '../../../test/net/test_server';
import { installAppPorts } from '../../app/app_ports';
import { del, get, post, put, WITHOUT_TOKEN, type NetRequestOptions } from './net_client';
import { DefaultNetDecoder } from './net_decoder';
import { writeConverter } from './write_converter';

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
  // The headers take the token from the session as start-up wires it.
  installAppPorts();
});
afterAll(() => server.close());
beforeEach(() => {
  useTestApi(server);
  server.requests.length = 0;
  locator.reset();
});

/** The outcome as plain data, so that tables can spell it out. */
function outcome<T>(result: Result<T>): { data: T } | { msg: string; code: number } {
  return result.when<{ data: T } | { msg: string; code: number }>({
    success: (data) => ({ data }),
    failure: (msg, code) => ({ msg, code }),
  });
}

describe('answers outside 2xx', () => {
  test.each([
    [404, '{"message":"x"}', 'x'],
    [404, '{"error":"y"}', 'y'],
    [404, '{"message":null,"error":"y"}', 'y'],
    [404, '{}', '请求的资源不存在'],
    [400, '{"message":5.0}', '5.0'],
    [401, '{"result":401}', '未授权，请重新登录'],
    [403, '[1,2]', '禁止访问'],
    [500, 'Internal failure at node 7', 'Internal failure at node 7'],
    [502, '', '网关错误'],
    [503, '   ', '服务不可用'],
    [504, 'null', '网关超时'],
    [501, '{"detail":"x"}', '请求失败，状态码: 501'],
    [402, '', '请求失败，状态码: 402'],
    [304, '', '请求失败，状态码: 304'],
  ])('HTTP %i with %j fails with %j', async (status, body, msg) => {
    server.answer(status, body);
    expect(outcome(await get('/x', new UserModel()))).toEqual({ msg, code: status });
  });
});

describe('blank messages', () => {
  // A blank message would reach the user as an empty toast: it counts as none, and the next text in line is shown.
  test.each([
    [404, '{"message":""}', 'read', '请求的资源不存在', 404],
    [404, '{"message":"  \\n"}', 'read', '请求的资源不存在', 404],
    [503, '{"message":"\u3000"}', 'read', '服务不可用', 503],
    [404, '{"message":"","error":"y"}', 'read', 'y', 404],
    [404, '{"message":" ","error":""}', 'read', '请求的资源不存在', 404],
    [500, '""', 'read', '服务器内部错误', 500],
    [501, '"  "', 'write', '请求失败，状态码: 501', 501],
    [500, ' busy ', 'read', ' busy ', 500],
    [200, '{"result":0,"message":""}', 'read', '请求失败', 0],
    [200, '{"result":3,"message":" "}', 'read', '请求失败', 3],
    [200, '{"result":0,"message":""}', 'write', '请求失败', 0],
    [200, '{"result":0,"message":"\\t"}', 'write', '请求失败', 0],
  ])('HTTP %i with %j (%s) fails with %j, code %i', async (status, body, kind, msg, code) => {
    server.answer(status, body);
    const result: Result<unknown> =
      kind === 'read'
        ? await get('/x', new UserModel())
        : await put('/w', new CommonNetModel(), { converter: writeConverter });
    expect(outcome(result)).toEqual({ msg, code });
  });
});

describe('envelope answers', () => {
  test.each([
    ['{"result":1}', '响应数据为空', -1],
    ['{"result":1,"body":null}', '响应数据为空', -1],
    ['{"result":1,"body":"text"}', '响应数据类型错误', -1],
    ['{"result":1,"body":7}', '响应数据类型错误', -1],
    ['{"result":0,"message":"m"}', 'm', 0],
    ['{"result":0}', '请求失败', 0],
    ['{"result":"2"}', '请求失败', -1],
    ['{"result":2.0,"message":"m"}', 'm', -1],
    ['{"result":3,"message":12}', '12', 3],
    ['hello', '响应数据格式错误', -1],
    ['', '响应数据格式错误', -1],
    ['[{"id":1}]', '响应数据格式错误', -1],
    ['{"result":1,"body":{"id":1', '响应数据格式错误', -1],
  ])('%j fails with %j, code %i', async (body, msg, code) => {
    server.answer(200, body);
    expect(outcome(await get('/x', new UserModel()))).toEqual({ msg, code });
  });

  test('a record from an object body, a list from an array body', async () => {
    server.answer(200, '{"result":1,"message":"ok","body":{"id":7,"name":"七","token":"t"}}');
    const one = await get('/x', new UserModel());
    expect(one.isSuccess() && one.data).toMatchObject({ id: 7, name: '七', token: 't' });
    // The text form of a result may reach a log: it names the record but never shows the token.
    expect(String(one)).toContain('UserModel{');
    expect(String(one)).toContain('"token":"***"');
    expect(String(one)).not.toContain('"token":"t"');

    server.answer(201, '{"result":1.0,"body":[{"id":1,"name":"a"},{"id":2,"name":"b"}]}');
    const list = await get('/x', new ModuleModel(), { list: true });
    expect(list.isSuccess() && list.data.map((m) => m.name)).toEqual(['a', 'b']);
  });

  test.each([
    ['a list where a record is asked for', '{"result":1,"body":[{"id":1}]}', false],
    ['a record where a list is asked for', '{"result":1,"body":{"id":1}}', true],
    ['a list item that is not an object', '{"result":1,"body":[{"id":1},3]}', true],
    ['a nested record of the wrong kind', '{"result":1,"body":{"id":1,"name":5}}', false],
  ])('%s is a conversion failure', async (_, body, list) => {
    server.answer(200, body);
    const result: Result<unknown> = list
      ? await get('/x', new ModuleModel(), { list: true })
      : await get('/x', new ModuleModel());
    const failure = outcome(result);
    expect(failure).toMatchObject({ code: -1 });
    expect('msg' in failure && failure.msg).toMatch(/^数据类型转换错误: /);
  });

  test('a text where the integer rule expects a number is an unknown error', async () => {
    server.answer(200, '{"result":1,"body":{"id":"12"}}');
    const failure = outcome(await get('/x', new UserModel()));
    expect('msg' in failure && failure.msg).toMatch(/^未知错误: /);
    expect(failure).toMatchObject({ code: -1 });
  });
});

describe('the bare-body decoder', () => {
  test.each([
    ['', { msg: '响应数据为空', code: -1 }],
    ['[{"id":1},"x"]', { msg: '列表项数据类型错误', code: -1 }],
    ['"x"', { msg: '响应数据类型错误，期望 List 或 Map', code: -1 }],
    ['plain text', { msg: '响应数据类型错误，期望 List 或 Map', code: -1 }],
  ])('%j', async (body, expected) => {
    server.answer(200, body);
    expect(outcome(await get('/x', new UserModel(), { httpDecode: DefaultNetDecoder.instance }))).toEqual(expected);
  });

  test('decodes a bare object', async () => {
    server.answer(200, '{"id":3}');
    const result = await get('/x', new UserModel(), { httpDecode: DefaultNetDecoder.instance });
    expect(result.isSuccess() && result.data.id).toBe(3);
  });
});

describe('write requests', () => {
  const write = () => put('/w', new CommonNetModel(), { converter: writeConverter, data: { a: 1 } });

  test.each([
    ['{"result":1}', { data: new CommonNetModel() }],
    ['{"result":0,"message":"名称已存在"}', { msg: '名称已存在', code: 0 }],
    ['{"result":401,"message":"expired"}', { msg: 'expired', code: 401 }],
  ])('%j', async (body, expected) => {
    server.answer(200, body);
    expect(outcome(await write())).toEqual(expected);
  });

  test.each([
    ['{"result":0}', '数据类型转换错误: '],
    ['{"message":"m"}', '数据类型转换错误: '],
    ['{"result":"0","message":"m"}', '数据类型转换错误: '],
  ])('%j fails beginning with %j', async (body, prefix) => {
    server.answer(200, body);
    const failure = outcome(await write());
    expect(failure).toMatchObject({ code: -1 });
    expect('msg' in failure && failure.msg.startsWith(prefix)).toBe(true);
  });

  // What arrived is no message for the user: a write that cannot be read says what a read says.
  test.each(['not json', '{"result":1,"message":"成功","body":{"id":1', '[1]', '"完成"', '', '   '])(
    'the unreadable answer %j fails as a read does',
    async (body) => {
      server.answer(200, body);
      const read = outcome(await get('/x', new UserModel()));
      expect(read).toEqual({ msg: '响应数据格式错误', code: -1 });
      expect(outcome(await write())).toEqual(read);
      expect(outcome(await post('/p', {}, new CommonNetModel(), { converter: writeConverter }))).toEqual(read);
    },
  );

  test('each operation sends its method, path, query and JSON body', async () => {
    server.answer(200, '{"result":1}');
    const converter = writeConverter;
    await post('/p', { name: '新', id: 5 }, new CommonNetModel(), { converter });
    await put('/u', new CommonNetModel(), { converter, queryParameters: { id: 3, sort: 1 } });
    await del('/d', new CommonNetModel(), { converter, queryParameters: { id: 3, del_all: 0 } });
    await get('/g', new CommonNetModel(), { converter, queryParameters: { page: 1, skip: undefined } });
    expect(server.requests.map((r) => [r.method, r.path, r.query.toString(), r.body])).toEqual([
      ['POST', '/api/decision/p', '', '{"name":"新","id":5}'],
      ['PUT', '/api/decision/u', 'id=3&sort=1', ''],
      ['DELETE', '/api/decision/d', 'id=3&del_all=0', ''],
      ['GET', '/api/decision/g', 'page=1', ''],
    ]);
    expect(server.requests[0]?.headers['content-type']).toMatch(/^application\/json/);
  });
});

describe('headers', () => {
  async function session(token: string | null): Promise<void> {
    const users = new UserService(new AccessTokenStore(new FakeCredentialStore(), new FakePreferences()));
    locator.put(UserService, users);
    await users.ready;
    if (token === null) return;
    const user = new UserModel();
    user.token = token;
    users.updateUserInfo(user);
  }

  test.each<[string, string | null, NetRequestOptions | undefined, Record<string, string | undefined>]>([
    ['signed out', null, undefined, { token: undefined }],
    ['signed in', 'tk-1', undefined, { token: 'tk-1' }],
    ['signed in, a request declared without the token', 'tk-1', WITHOUT_TOKEN, { token: undefined }],
    [
      'signed in, without the token and with headers of its own',
      'tk-1',
      { withoutToken: true, headers: { appId: 'a', sign: 's' } },
      { token: undefined, appid: 'a', sign: 's' },
    ],
    ['signed in, with headers of its own', 'tk-1', { headers: { appId: 'a' } }, { token: 'tk-1', appid: 'a' }],
  ])(
    '%s: the token goes only where it belongs, with the request’s own headers',
    async (_, token, options, expected) => {
      await session(token);
      await get('/x', new UserModel(), { options });
      const headers = server.requests[0]?.headers ?? {};
      expect(Object.fromEntries(Object.keys(expected).map((key) => [key, headers[key]]))).toEqual(expected);
    },
  );
});

describe('transport failures', () => {
  test.each([
    ['the probe reports "none"', () => Promise.resolve(['none'])],
    ['the probe reports no link', () => Promise.resolve([])],
    ['the probe itself fails', () => Promise.reject(new Error('probe'))],
  ])('%s: the no-link failure, and nothing is sent', async (_, linkKinds) => {
    const probe = jest.spyOn(connectivity, 'linkKinds').mockImplementation(linkKinds);
    server.answer(200, '{"result":1,"body":{"id":1}}');
    expect(outcome(await get('/x', new UserModel()))).toEqual({ msg: '网络连接失败', code: -1 });
    expect(outcome(await put('/x', new CommonNetModel(), { converter: writeConverter }))).toEqual({
      msg: '网络连接失败',
      code: -1,
    });
    expect(server.requests).toHaveLength(0);
    probe.mockRestore();
  });

  test('an answer that never comes ends with the time-out text', async () => {
    useTestApi(server, 300);
    server.reply = () => 'stall';
    expect(outcome(await get('/x', new UserModel()))).toEqual({ msg: '请求超时，请稍后重试', code: -1 });
  });

  test('an answer that stops halfway ends with the time-out text', async () => {
    useTestApi(server, 300);
    server.reply = () => ({ body: '{"result":1,"body":[', hang: true });
    expect(outcome(await put('/x', new CommonNetModel(), { converter: writeConverter }))).toEqual({
      msg: '请求超时，请稍后重试',
      code: -1,
    });
  });

  test('a dropped connection and a refused one end with the network text', async () => {
    server.reply = () => 'drop';
    expect(outcome(await get('/x', new UserModel()))).toEqual({ msg: '网络异常，请检查网络', code: -1 });

    const closed = await TestServer.start();
    const origin = closed.origin;
    await closed.close();
    useTestApi({ origin } as TestServer);
    expect(outcome(await del('/x', new CommonNetModel(), { converter: writeConverter }))).toEqual({
      msg: '网络异常，请检查网络',
      code: -1,
    });
  });
});
