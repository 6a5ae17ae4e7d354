/**
 * The contract suite's test bed: one dev-api per test file, the app's request layer pointed at it, and the steps a
 * person takes to sign in (captcha, SMS code, sign-in), all through the app's own client and records. The admin
 * routes stand in for what a person reads off the screen or the phone: the captcha's characters and the SMS code.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { create as createClient } from 'axios';

import type { DemoAccount } from '../../dev-api/src/seed';
import { startDevApi, type DevApi as DevApiServer } from '../../dev-api/src/server';
import { type AdminFetch, DevApi } from '../../e2e/support/dev_api';
import { installAppPorts } from '../../src/app/app_ports';
import { configureApi } from '../../src/app/configure_api';
import { config } from '../../src/core/config';
import { locator } from '../../src/core/framework/locator';
import type { BaseNetworkModel } from '../../src/core/models/base_network_model';
import { CommonNetModel } from '../../src/core/models/common_net_model';
import { isJsonObject, type JsonObject, type JsonValue } from '../../src/core/models/json_value';
import type { Result } from '../../src/core/models/result';
import { del, get, post, put } from '../../src/core/network/net_client';
import type { QueryParameters, RequestBody } from '../../src/core/network/net_client';
import { NetworkingDecoder } from '../../src/core/network/net_decoder';
import { writeConverter } from '../../src/core/network/write_converter';
import { ImageCodeModel } from '../../src/shared/models/image_code_model';
import { TimestampModel } from '../../src/shared/models/timestamp_model';
import { UserModel } from '../../src/shared/models/user_model';
import { AccessTokenStore } from '../../src/shared/services/access_token_store';
import { UserService } from '../../src/shared/services/user_service';
import { FakePreferences } from '../fakes/preferences';
import { FakeCredentialStore } from '../fakes/secure_store';
import { httpAdapter, useTestApi } from '../net/test_server';

/**
 * Plain HTTP from the test itself (admin routes, the object store, the image host): the jest environment replaces
 * the global `fetch`, so this goes through axios's Node adapter, as the request layer does in tests.
 */
export const rawHttp = createClient({ adapter: httpAdapter, validateStatus: () => true });

const adminFetch: AdminFetch = async (url, init) => {
  const answer = await rawHttp.request<string>({
    url,
    method: init.method,
    headers: init.headers,
    data: init.body,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
  });
  return {
    ok: answer.status >= 200 && answer.status < 300,
    status: answer.status,
    json: async () => JSON.parse(answer.data) as unknown,
  };
};

/** The 32 lowercase hex digits of the MD5 of some bytes, or of a text's UTF-8 bytes. */
export function md5Hex(data: string | Uint8Array): string {
  return bytesToHex(md5(typeof data === 'string' ? utf8ToBytes(data) : data));
}

/** The data of a success; a failure ends the test with the failure's text. */
export function decoded<T>(result: Result<T>): T {
  if (!result.isSuccess()) throw new Error(`expected a success: ${String(result)}`);
  return result.data;
}

/** The message and code of a failure; a success ends the test. */
export function failure<T>(result: Result<T>): { msg: string; code: number } {
  return result.when<{ msg: string; code: number }>({
    success: () => {
      throw new Error(`expected a failure: ${String(result)}`);
    },
    failure: (msg, code) => ({ msg, code }),
  });
}

/** What dev-api answers a token that names no session. */
export const UNAUTHORIZED = { msg: '登录已失效，请重新登录', code: 401 };

/** An ordinary refusal: "result" 0 with some message. */
export function refusal(): { msg: string; code: number } {
  return { msg: expect.stringMatching(/\S/) as string, code: 0 };
}

/** The paths of the keys that hold null, nested records and lists included. */
function unsetKeys(value: JsonValue, at: string): string[] {
  if (value === null) return [at];
  if (Array.isArray(value)) return value.flatMap((item, i) => unsetKeys(item, `${at}[${i}]`));
  if (!isJsonObject(value)) return [];
  return Object.entries(value).flatMap(([key, v]) => unsetKeys(v, at === '' ? key : `${at}.${key}`));
}

interface ApiRecord<T> {
  fromJson(json: JsonObject): T;
  toJson(): JsonObject;
}

/**
 * The answer filled every field of the record (so no key is misspelt on either side), and the record reads its own
 * JSON back to the same values.
 */
export function expectWhole<T extends ApiRecord<T>>(record: T): void {
  const json = record.toJson();
  expect(unsetKeys(json, '')).toEqual([]);
  expect(record.fromJson(json).toJson()).toEqual(json);
}

/** A read (the request layer adds the session's token), decoded by the envelope decoder into one record of the prototype's kind. */
export function read<T extends BaseNetworkModel<T>>(
  path: string,
  prototype: T,
  query?: QueryParameters,
): Promise<Result<T>> {
  return get(path, prototype, {
    httpDecode: NetworkingDecoder.instance,
    queryParameters: query,
  });
}

/** A read of a bare array of records. */
export function readList<T extends BaseNetworkModel<T>>(
  path: string,
  prototype: T,
  query?: QueryParameters,
): Promise<Result<T[]>> {
  return get(path, prototype, {
    list: true,
    httpDecode: NetworkingDecoder.instance,
    queryParameters: query,
  });
}

export type WriteMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A write with the session's headers and the write converter: POST carries `data`, GET and DELETE `query`. */
export function write(
  method: WriteMethod,
  path: string,
  args: { data?: RequestBody; query?: QueryParameters } = {},
): Promise<Result<CommonNetModel>> {
  const prototype = new CommonNetModel();
  const common = { converter: writeConverter };
  switch (method) {
    case 'POST':
      return post(path, args.data ?? {}, prototype, common);
    case 'PUT':
      return put(path, prototype, { ...common, data: args.data, queryParameters: args.query });
    case 'DELETE':
      return del(path, prototype, { ...common, queryParameters: args.query });
    case 'GET':
      return get(path, prototype, { ...common, queryParameters: args.query });
  }
}

export class ContractApi {
  private server?: DevApiServer;
  private adminClient?: DevApi;
  private current?: UserService;
  /** Where the session keeps its token in this test. */
  credentials = new FakeCredentialStore();

  get origin(): string {
    return this.started.origin;
  }

  get admin(): DevApi {
    if (!this.adminClient) throw new Error('dev-api has not started');
    return this.adminClient;
  }

  /** The session of the current test, registered in the locator, so that requests carry its token. */
  get session(): UserService {
    if (!this.current) throw new Error('no session yet');
    return this.current;
  }

  /** The seeded accounts: the first has a password, the other two sign in by SMS code. */
  get accounts(): DemoAccount[] {
    return this.started.demoAccounts;
  }

  private get started(): DevApiServer {
    if (!this.server) throw new Error('dev-api has not started');
    return this.server;
  }

  async start(): Promise<void> {
    this.server = await startDevApi({ port: 0, log: () => {} });
    this.adminClient = new DevApi(this.server.origin, adminFetch);
  }

  async stop(): Promise<void> {
    await this.server?.close();
  }

  /** Back to the seed, with a new signed-out session. */
  async reset(): Promise<void> {
    await this.admin.reset();
    locator.reset();
    this.credentials = new FakeCredentialStore();
    this.current = locator.put(
      UserService,
      new UserService(new AccessTokenStore(this.credentials, new FakePreferences())),
    );
    await this.current.ready;
  }

  /** A captcha as the captcha card fetches it (server time, then the signed picture request), with its characters. */
  async captcha(): Promise<{ image: ImageCodeModel; key: string; code: string }> {
    const time = decoded(await get('/vcode/timestamp', new TimestampModel()));
    const t = String(time.timestamp);
    const { captchaAppId: appId, captchaSignKey } = config;
    const sign = md5Hex(t + appId + captchaSignKey + t);
    const image = decoded(
      await get('/vcode/imgcode', new ImageCodeModel(), { options: { headers: { appId, timestamp: t, sign } } }),
    );
    const key = image.key ?? '';
    return { image, key, code: await this.admin.captchaCode(key) };
  }

  /** Asks for an SMS code behind a captcha (0 sign-in, 2 password reset) and reads it off the "phone". */
  async smsCode(phone: string, stype: 0 | 2 = 0): Promise<string> {
    const { key, code } = await this.captcha();
    const body = { phone, stype, code_key: key, code };
    decoded(await post('/vcode/sms/verifycode', body, new CommonNetModel(), { converter: writeConverter }));
    return this.admin.smsCode(phone, stype);
  }

  /** The session holds a token that names no session on dev-api (one that expired, say). */
  holdUnknownToken(): void {
    const stale = new UserModel();
    stale.token = 'no-such-session';
    this.session.updateUserInfo(stale);
  }

  /** Signs in by SMS code through the API and hands the user to the session; the first demo user by default. */
  async signIn(phone = this.accounts[0]?.phone ?? ''): Promise<UserModel> {
    const code = await this.smsCode(phone);
    const user = decoded(
      await post('/main/user/login', { phone, sms_code: code }, new UserModel(), {
        httpDecode: NetworkingDecoder.instance,
      }),
    );
    this.session.updateUserInfo(user);
    return user;
  }
}

/** One dev-api for the test file; before each test its seed again and a signed-out session. */
export function devApiPerFile(): ContractApi {
  const api = new ContractApi();
  beforeAll(async () => {
    await api.start();
    // The request layer as start-up configures and wires it (interceptors included), then pointed at dev-api.
    installAppPorts();
    configureApi();
    useTestApi(api);
  });
  afterAll(() => api.stop());
  beforeEach(() => api.reset());
  return api;
}

/**
 * Every call, made with a token dev-api does not know, fails with HTTP 401 and dev-api's message, and the forced
 * sign-out ends the session.
 */
export function describeUnknownToken(api: ContractApi, calls: [string, () => Promise<Result<unknown>>][]): void {
  describe('a token dev-api does not know', () => {
    beforeEach(() => api.holdUnknownToken());

    test.each(calls)('%s answers HTTP 401 and ends the session', async (_, call) => {
      expect(failure(await call())).toEqual(UNAUTHORIZED);
      expect(api.session.isLogin).toBe(false);
    });
  });
}
