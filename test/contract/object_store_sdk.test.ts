/**
 * The object store's header signature held against the vendor's own Node SDK, so that the app's signer and
 * dev-api's check cannot agree on a reading of the scheme that the real store would refuse.
 */
import { Platform } from 'react-native';

import { config } from '../../src/core/config';
import { OssClient } from '../../src/core/network/oss_client';
import { httpAdapter, TestServer, type Recorded } from '../net/test_server';
import { devApiPerFile, rawHttp } from './contract_api';
import { objectKey, PICTURE, served, sessionCredentials, type SignedCredentials } from './object_store';

// The SDK has no types of its own; what these tests use of it.
interface OssSdkResponse {
  status: number;
  headers: Record<string, string>;
  data: Buffer;
  res: { status: number; headers: Record<string, string> };
}
interface OssSdkOptions {
  accessKeyId: string;
  accessKeySecret: string;
  stsToken?: string;
  bucket: string;
  endpoint: string;
  urllib?: {
    request(
      url: string,
      params: { method: string; headers: Record<string, string>; content?: Buffer },
    ): Promise<OssSdkResponse>;
  };
}
interface OssSdk {
  authorization(method: string, resource: string, subres: unknown, headers: Record<string, unknown>): string;
  put(name: string, file: Buffer, options?: { headers?: Record<string, string> }): Promise<{ res: { status: number } }>;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const OSS = require('ali-oss') as new (options: OssSdkOptions) => OssSdk;

const CREDENTIALS: SignedCredentials = {
  accessKeyId: 'STS.NUgYrLnoC37mZZCNnAbez2',
  secret: 'Xu9yLbm6kUEkBx3nXcjzT2bzd8Mbw9gQ1dhVNw+0/hE=',
  securityToken: 'CAIS/gF1q6Ft5B2yfSjIr5bSKej3r7FG/4+ofnD0k2IYO9Zdh/TOlDz2IHhMeXNqAegasvw=',
};

function sdk(credentials: SignedCredentials, urllib?: OssSdkOptions['urllib']): OssSdk {
  return new OSS({
    accessKeyId: credentials.accessKeyId,
    accessKeySecret: credentials.secret,
    stsToken: credentials.securityToken,
    bucket: config.ossBucket,
    endpoint: 'http://127.0.0.1',
    urllib,
  });
}

describe("the app's signer", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start();
    OssClient.adapter = httpAdapter;
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    server.reply = () => ({ status: 200, body: '' });
  });

  /** What the app's client sent for one put, as the store receives it. */
  async function appPut(key: string): Promise<Recorded> {
    const client = new OssClient({
      bucketOrigin: `${server.origin}/oss/${config.ossBucket}`,
      bucket: config.ossBucket,
      credentials: () => ({
        accessKeyId: CREDENTIALS.accessKeyId,
        accessKeySecret: CREDENTIALS.secret,
        securityToken: CREDENTIALS.securityToken ?? '',
      }),
    });
    await client.putObject(key, new Uint8Array(PICTURE), 'image/jpeg');
    const [request] = server.requests;
    if (!request) throw new Error('no put reached the store');
    return request;
  }

  // On a phone the time goes in Date and x-oss-date; a browser may not set Date and sends x-oss-date alone.
  test.each(['android', 'web'] as const)('signs a put on %s exactly as the SDK signs the same request', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const key = objectKey('record');
    const request = await appPut(key);
    expect(request.headers.date === undefined).toBe(os === 'web');
    const headers = Object.fromEntries(
      Object.entries(request.headers).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
    const bySdk = sdk(CREDENTIALS).authorization('PUT', `/${config.ossBucket}/${key}`, undefined, headers);
    expect(request.headers.authorization).toBe(bySdk);
  });
});

describe('dev-api and a put the SDK signs', () => {
  const api = devApiPerFile();
  beforeEach(() => api.signIn());

  /**
   * The SDK's own put, sent to dev-api's store: the SDK addresses the bucket by host name, dev-api by path, so the
   * request is moved to dev-api's path unchanged (the signed resource is "/bucket/key" either way).
   */
  function sdkThroughDevApi(credentials: SignedCredentials): OssSdk {
    return sdk(credentials, {
      async request(url, params) {
        const path = new URL(url).pathname;
        const answer = await rawHttp.request<ArrayBuffer>({
          url: `${api.origin}/oss/${config.ossBucket}${path}`,
          method: params.method,
          headers: params.headers,
          data: params.content,
          responseType: 'arraybuffer',
        });
        const headers = Object.fromEntries(Object.entries(answer.headers).map(([k, v]) => [k, String(v)]));
        return {
          status: answer.status,
          headers,
          data: Buffer.from(answer.data),
          res: { status: answer.status, headers },
        };
      },
    });
  }

  test('takes the put, and the image host serves its bytes', async () => {
    const key = objectKey('record');
    const answer = await sdkThroughDevApi(await sessionCredentials()).put(key, PICTURE, {
      headers: { 'x-oss-object-acl': 'default', 'x-oss-storage-class': 'Standard', 'x-oss-forbid-overwrite': 'false' },
    });
    expect(answer.res.status).toBe(200);
    const back = await served(api.origin, key);
    expect(back.status).toBe(200);
    expect(Buffer.from(back.data).equals(PICTURE)).toBe(true);
  });

  test('refuses the same put signed with another secret', async () => {
    const credentials = await sessionCredentials();
    const put = sdkThroughDevApi({ ...credentials, secret: `${credentials.secret}x` }).put(
      objectKey('record'),
      PICTURE,
    );
    await expect(put).rejects.toMatchObject({ status: 403, code: 'SignatureDoesNotMatch' });
  });
});
