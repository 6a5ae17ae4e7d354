import { decoded, devApiPerFile, expectWhole, failure, md5Hex } from './contract_api';
import {
  credentials,
  objectKey,
  PICTURE,
  putObject as put,
  type PutOptions,
  served as serve,
  sessionCredentials,
  type SignedCredentials,
} from './object_store';

const api = devApiPerFile();

const putObject = (options: PutOptions) => put(api.origin, options);
const served = (key: string) => serve(api.origin, key);

async function signedInCredentials(): Promise<SignedCredentials> {
  await api.signIn();
  return sessionCredentials();
}

describe('the credentials', () => {
  test('a signed-in user gets whole temporary credentials, which the text form keeps secret', async () => {
    await api.signIn();
    const info = decoded(await credentials());
    expectWhole(info);
    expect(Date.parse(info.expiration ?? '')).toBeGreaterThan(Date.now());
    expect(String(info)).not.toContain(info.access_key_secret ?? '');
    expect(String(info)).not.toContain(info.security_token ?? '');
  });

  test('a token dev-api does not know is refused with HTTP 401', async () => {
    api.holdUnknownToken();
    expect(failure(await credentials()).code).toBe(401);
  });

  test.each([
    ['feedback', 200],
    ['record', 403],
  ])('a guest gets credentials too, which put into "%s/" with HTTP %i', async (folder, status) => {
    const key = objectKey(folder);
    const put = await putObject({ key, ...(await sessionCredentials()) });
    expect(put.status).toBe(status);
    expect((await served(key)).status).toBe(status === 200 ? 200 : 404);
  });
});

describe('PutObject', () => {
  test.each([
    ['record', 'Date'],
    ['feedback', 'x-oss-date'],
  ] as const)(
    'signed with the credentials into "%s/", the time in "%s": stored, then served back byte for byte',
    async (folder, dateHeader) => {
      const key = objectKey(folder);
      const put = await putObject({ key, dateHeader, ...(await signedInCredentials()) });
      expect(put.status).toBe(200);
      expect(put.headers.etag).toBe(`"${md5Hex(PICTURE).toUpperCase()}"`);
      const back = await served(key);
      expect(back.status).toBe(200);
      expect(back.headers['content-type']).toBe('image/jpeg');
      expect(Buffer.from(back.data).equals(PICTURE)).toBe(true);
    },
  );

  test.each<[string, (c: SignedCredentials) => Partial<PutOptions>, string, number, string]>([
    ['a wrong signature', (c) => ({ secret: `${c.secret}x` }), 'record', 403, 'SignatureDoesNotMatch'],
    ['no security token', () => ({ securityToken: undefined }), 'record', 403, 'InvalidSecurityToken'],
    ['an unknown access key', () => ({ accessKeyId: 'STS.unknown' }), 'record', 403, 'InvalidAccessKeyId'],
    ['a folder the app does not upload into', () => ({}), 'seed', 403, 'AccessDenied'],
  ])('with %s is refused and nothing is stored', async (_, change, folder, status, code) => {
    const good = await signedInCredentials();
    const key = objectKey(folder);
    const put = await putObject({ key, ...good, ...change(good) });
    expect(put.status).toBe(status);
    expect(put.data).toContain(`<Code>${code}</Code>`);
    expect((await served(key)).status).toBe(404);
  });
});
