import { format } from 'date-fns/format';

import { devApiPerFile, rawHttp } from '../../../test/contract/contract_api';
import { fakeJpegEncoder } from '../../../test/fakes/jpeg_encoder';
import { fakePicture, patternBytes } from '../../../test/fakes/picked_picture';
import { httpAdapter } from '../../../test/net/test_server';
import { config } from '../../core/config';
import { get } from '../../core/network/net_client';
import { OssClient } from '../../core/network/oss_client';
import { EncryptUtils } from '../../core/utils/encrypt_utils';
import { FileUpInfoModel } from '../models/file_up_info_model';
import { ImageUploadService, uploadKey } from './image_upload_service';

const api = devApiPerFile();
const KEY = /^(record|feedback)\/([0-9a-f]{16})([a-zA-Z]{8})(\d+)\.jpeg$/;

beforeAll(() => {
  OssClient.adapter = httpAdapter;
});

beforeEach(() => {
  fakeJpegEncoder.reset();
  config.ossBucketOrigin = `${api.origin}/oss/${config.ossBucket}`;
});

/** Runs an upload and returns every callback it made. */
async function upload(pictures: Parameters<typeof ImageUploadService.uploadImages>[0], folder = 'record') {
  const calls: ({ failure: [string, number] } | { success: string[] })[] = [];
  await ImageUploadService.uploadImages(
    pictures,
    folder,
    (msg, code) => calls.push({ failure: [msg, code] }),
    (keys) => calls.push({ success: keys }),
  );
  return calls;
}

/** Whether the image host serves exactly these bytes under the key (compared whole: a diff of megabytes is slow). */
async function servesExactly(key: string, bytes: Uint8Array): Promise<boolean> {
  const back = await served(key);
  return back instanceof Buffer && back.equals(Buffer.from(bytes));
}

async function served(key: string): Promise<Buffer | number> {
  const answer = await rawHttp.get<ArrayBuffer>(`${api.origin}/img/${key}`, { responseType: 'arraybuffer' });
  return answer.status === 200 ? Buffer.from(answer.data) : answer.status;
}

describe('object keys', () => {
  test.each(['record', 'record/'])(
    'the folder %j gives one slash, the digest of the local time, letters, seconds',
    (folder) => {
      const now = new Date(2024, 0, 31, 23, 59, 59);
      const key = uploadKey(folder, now);
      const [, dir, stamp, , seconds] = KEY.exec(key) ?? [];
      expect(dir).toBe('record');
      expect(stamp).toBe(EncryptUtils.md5Encrypt('20240131235959'));
      expect(Number(seconds)).toBe(Math.floor(now.getTime() / 1000));
    },
  );

  test('two keys of the same second differ only in their letters', () => {
    const now = new Date();
    const [a, b] = [uploadKey('feedback', now), uploadKey('feedback', now)];
    expect(a).not.toBe(b);
    expect(a?.replace(/[a-zA-Z]{8}(?=\d+\.jpeg$)/, '')).toBe(b?.replace(/[a-zA-Z]{8}(?=\d+\.jpeg$)/, ''));
  });
});

describe('uploadImages against dev-api', () => {
  beforeEach(() => api.signIn());

  test('small pictures go up byte for byte under .jpeg keys, in order, in one success', async () => {
    const first = patternBytes(1.5 * 1024 * 1024);
    const second = patternBytes(70_000);
    const before = format(new Date(), 'yyyyMMddHHmmss');
    const calls = await upload([fakePicture({ bytes: first }), fakePicture({ bytes: second })], 'feedback');
    expect(calls).toEqual([{ success: [expect.stringMatching(KEY), expect.stringMatching(KEY)] }]);
    const keys = (calls[0] as { success: string[] }).success;
    expect(keys[0]?.startsWith('feedback/')).toBe(true);
    expect([EncryptUtils.md5Encrypt(before), EncryptUtils.md5Encrypt(format(new Date(), 'yyyyMMddHHmmss'))]).toContain(
      KEY.exec(keys[0] ?? '')?.[2],
    );
    expect(await servesExactly(keys[0] ?? '', first)).toBe(true);
    expect(await servesExactly(keys[1] ?? '', second)).toBe(true);
    expect(fakeJpegEncoder.requests).toEqual([]);
  });

  test('a large picture goes up as the re-encoder made it', async () => {
    fakeJpegEncoder.answer = () => 900_000;
    const calls = await upload([fakePicture({ bytes: 3 * 1024 * 1024, width: 4000, height: 3000 })]);
    const key = (calls[0] as { success: string[] }).success[0] ?? '';
    const back = await served(key);
    expect(back).toBeInstanceOf(Buffer);
    expect((back as Buffer).length).toBe(900_000);
  });

  test('pictures without bytes are skipped, and none at all is "没有可上传的图片"', async () => {
    const mixed = await upload([fakePicture({ bytes: null }), fakePicture({ bytes: 2000 })]);
    expect(mixed).toEqual([{ success: [expect.stringMatching(KEY)] }]);
    expect(await upload([fakePicture({ bytes: null })])).toEqual([{ failure: ['没有可上传的图片', -1] }]);
  });

  test('when the second of three puts fails, the failure comes once and no keys are reported', async () => {
    // dev-api refuses objects over 20 MiB; a picture without a file goes up as picked.
    const pictures = [
      fakePicture({ bytes: 1000 }),
      fakePicture({ bytes: 21 * 1024 * 1024, file: null }),
      fakePicture({ bytes: 1000 }),
    ];
    const calls = await upload(pictures);
    expect(calls).toEqual([{ failure: [expect.stringMatching(/^上传失败: /), -1] }]);
  });

  test('an empty list sends nothing and calls back nothing; a failed credentials request hands on its message and code', async () => {
    await api.admin.fault('/file/up/info', 'http500', { message: '服务繁忙' });
    expect(await upload([])).toEqual([]);
    // The fault is still there for the next request: the empty upload made none.
    expect(await upload([fakePicture({ bytes: 1000 })])).toEqual([{ failure: ['服务繁忙', 500] }]);
  });

  test('a success callback that throws does not bring the failure callback', async () => {
    const failures: string[] = [];
    await ImageUploadService.uploadImages(
      [fakePicture({ bytes: 1000 })],
      'record',
      (msg) => failures.push(msg),
      () => {
        throw new Error('caller broke');
      },
    );
    expect(failures).toEqual([]);
  });
});

describe('the PutObject signature', () => {
  async function credentials() {
    await api.signIn();
    const answer = await get('/file/up/info', new FileUpInfoModel());
    if (!answer.isSuccess()) throw new Error(String(answer));
    return {
      accessKeyId: answer.data.access_key_id ?? '',
      accessKeySecret: answer.data.access_key_secret ?? '',
      securityToken: answer.data.security_token ?? '',
    };
  }

  function client(c: { accessKeyId: string; accessKeySecret: string; securityToken: string }) {
    return new OssClient({ bucketOrigin: config.ossBucketOrigin, bucket: config.ossBucket, credentials: () => c });
  }

  test('dev-api accepts the signed put and serves the object back', async () => {
    const key = uploadKey('record');
    await client(await credentials()).putObject(key, patternBytes(5000), 'image/jpeg');
    expect(await servesExactly(key, patternBytes(5000))).toBe(true);
  });

  test('a view into a larger buffer sends only its own bytes', async () => {
    const whole = patternBytes(9000);
    const key = uploadKey('record');
    await client(await credentials()).putObject(key, whole.subarray(1000, 4000), 'image/jpeg');
    expect(await servesExactly(key, whole.subarray(1000, 4000))).toBe(true);
  });

  test.each([
    [
      'a wrong secret',
      (c: { accessKeySecret: string }) => ({ accessKeySecret: `${c.accessKeySecret}x` }),
      'SignatureDoesNotMatch',
    ],
    ['a missing security token', () => ({ securityToken: '' }), 'InvalidSecurityToken'],
  ])('dev-api refuses %s, the error names why, and nothing is stored', async (_, change, code) => {
    const good = await credentials();
    const key = uploadKey('record');
    await expect(client({ ...good, ...change(good) }).putObject(key, patternBytes(100), 'image/jpeg')).rejects.toThrow(
      `对象存储拒绝了上传（HTTP 403 ${code}）`,
    );
    expect(await served(key)).toBe(404);
  });
});
