import { waitFor } from '@testing-library/react-native';

import { fakePicture } from '../../../test/fakes/picked_picture';
import { TestServer, useTestApi, type Recorded, type Reply } from '../../../test/net/test_server';
import { OwnRoute, router } from '../../core/framework';
import { imagePickerPort, type PickedPicture } from '../../core/platform/image_picker';
import { QxToast } from '../../shared/components/qx_toast';
import { ImageUploadService } from '../../shared/services/image_upload_service';
import { PermissionUtils } from '../../shared/services/permission_utils';
import { PermissionSettingsDialog } from '../../shared/widgets/permission_settings_dialog';
import { FeedbackController, limitContent, UPLOADING_TEXT } from './feedback_controller';

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
  useTestApi(server);
});
afterAll(() => server.close());

let answer: (request: Recorded) => Reply | Promise<Reply>;
let toasts: string[];
let closed: number;
const opened: FeedbackController[] = [];

const written: Reply = { body: '{"result":1,"message":"成功"}' };
const sent = () =>
  server.requests
    .filter((r) => r.path.endsWith('/main/user/feedback'))
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
const pictures = (n: number): PickedPicture[] => Array.from({ length: n }, () => fakePicture({ bytes: 10 }));

beforeEach(() => {
  server.requests.length = 0;
  answer = () => written;
  server.reply = (request) => answer(request);
  toasts = [];
  closed = 0;
  jest.spyOn(QxToast, 'show').mockImplementation((message) => void toasts.push(message));
  jest.spyOn(router, 'isReady', 'get').mockReturnValue(true);
  jest.spyOn(OwnRoute, 'close').mockImplementation(() => void closed++);
});
afterEach(() => {
  for (const c of opened.splice(0)) c.dispose();
  jest.restoreAllMocks();
});

function open(): FeedbackController {
  const c = new FeedbackController();
  opened.push(c);
  c.onInit();
  return c;
}

/** Uploads that answer when the test says so, each with the keys `k1`, `k2`, … of its pictures. */
function heldUploads() {
  const calls: { count: number; succeed(): void; fail(msg: string, code: number): void }[] = [];
  let next = 1;
  jest.spyOn(ImageUploadService, 'uploadImages').mockImplementation(
    (batch, _folder, onFailure, onSuccess) =>
      new Promise<void>((resolve) => {
        calls.push({
          count: batch.length,
          succeed: () => {
            onSuccess(batch.map(() => `feedback/k${next++}.jpeg`));
            resolve();
          },
          fail: (msg, code) => {
            onFailure(msg, code);
            resolve();
          },
        });
      }),
  );
  return calls;
}

describe('the text', () => {
  test.each([
    ['nothing', false, ''],
    ['blanks only', true, '   '],
    ['a word', true, '好'],
  ])('%s: submit enabled is %s', (_, enabled, text) => {
    const c = open();
    c.setContent(text);
    expect(c.submitEnabled).toBe(enabled);
  });

  test.each([
    ['200 letters stay', 'a'.repeat(200), 'a'.repeat(200)],
    ['201 letters lose the last', 'a'.repeat(201), 'a'.repeat(200)],
    ['an emoji across the limit is not split', `${'a'.repeat(199)}😀`, 'a'.repeat(199)],
  ])('%s', (_, text, kept) => {
    expect(limitContent(text)).toBe(kept);
  });
});

describe('sending', () => {
  test.each([
    ['no picture: only the text, as typed', [], { content: '  很好用 ' }],
    [
      'three pictures: their keys joined in upload order',
      ['feedback/a.jpeg', 'feedback/b.jpeg', 'feedback/c.jpeg'],
      { content: '  很好用 ', image: 'feedback/a.jpeg,feedback/b.jpeg,feedback/c.jpeg' },
    ],
  ])('%s; thanks, and the page closes', async (_, keys, body) => {
    const c = open();
    c.setContent('  很好用 ');
    c.pictures.keys = keys;
    await c.handleCommit();
    expect(sent()).toEqual([body]);
    expect([toasts, closed]).toEqual([['感谢您的反馈'], 1]);
  });

  test.each<[string, Reply, string[]]>([
    ['an HTTP error is told', { status: 500, body: '' }, ['服务器内部错误']],
    // The request layer toasts a refusal with the API's words itself.
    ['a refusal is left to the request layer', { body: '{"result":0,"message":"请求过于频繁"}' }, []],
  ])('%s; text and pictures stay, the page stays open', async (_, reply, shown) => {
    answer = () => reply;
    const c = open();
    c.setContent('会失败');
    c.pictures.keys = ['feedback/a.jpeg'];
    await c.handleCommit();
    expect(toasts).toEqual(shown);
    expect([c.content, c.pictures.keys, c.isSubmitting, closed]).toEqual(['会失败', ['feedback/a.jpeg'], false, 0]);
  });

  test('a second tap while the first request runs sends nothing more', async () => {
    let release: () => void = () => undefined;
    answer = () => new Promise<Reply>((resolve) => (release = () => resolve(written)));
    const c = open();
    c.setContent('一次就好');
    const first = c.handleCommit();
    await waitFor(() => expect(c.isSubmitting).toBe(true));
    await c.handleCommit();
    release();
    await first;
    expect(sent()).toHaveLength(1);
  });

  test('nothing is sent without text, or while pictures are uploading', async () => {
    const uploads = heldUploads();
    const c = open();
    await c.handleCommit();
    c.setContent('等图片');
    const upload = c.uploadImageList(pictures(2));
    await c.handleCommit();
    expect([sent(), toasts]).toEqual([[], [UPLOADING_TEXT]]);
    uploads[0]!.succeed();
    await upload;
    await c.handleCommit();
    expect(sent()).toEqual([{ content: '等图片', image: 'feedback/k1.jpeg,feedback/k2.jpeg' }]);
  });
});

describe('pictures', () => {
  test('pictures still uploading hold their places: overlapping picks never pass nine', async () => {
    const uploads = heldUploads();
    const pick = jest.spyOn(imagePickerPort, 'pickFromAlbum').mockImplementation(async (max) => pictures(max));
    jest.spyOn(PermissionUtils, 'checkAndRequestStoragePermission').mockResolvedValue(true);
    const c = open();
    c.pictures.keys = ['feedback/a.jpeg', 'feedback/b.jpeg'];
    const first = c.uploadImageList(pictures(5));
    expect([c.pictures.count, c.canAddPicture]).toEqual([7, true]);
    const second = c.handlePhotoAlbum();
    await waitFor(() => expect(uploads).toHaveLength(2));
    expect(pick).toHaveBeenCalledWith(2);
    expect([c.pictures.count, c.canAddPicture]).toEqual([9, false]);
    // However the pictures came, more than the room left are never uploaded.
    await c.uploadImageList(pictures(3));
    expect(uploads.map((u) => u.count)).toEqual([5, 2]);
    uploads[1]!.succeed();
    uploads[0]!.succeed();
    await Promise.all([first, second]);
    expect(c.pictures.keys).toHaveLength(9);
    expect(c.pictures.keys.slice(2)).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => `feedback/k${n}.jpeg`));
    expect(c.canAddPicture).toBe(false);
  });

  test.each<[string, string, number, string[]]>([
    ['an HTTP error of the credentials', '服务器内部错误', 500, ['服务器内部错误']],
    [
      'the store refusing the put',
      '上传失败: 对象存储拒绝了上传（HTTP 403）',
      -1,
      ['上传失败: 对象存储拒绝了上传（HTTP 403）'],
    ],
    ['a refusal the request layer has toasted', '无权上传', 0, []],
  ])('a failed upload (%s) adds nothing and is told once', async (_, msg, code, shown) => {
    const uploads = heldUploads();
    const c = open();
    const upload = c.uploadImageList(pictures(2));
    uploads[0]!.fail(msg, code);
    await upload;
    expect([c.pictures.keys, c.pictures.uploads, c.canAddPicture, toasts]).toEqual([[], [], true, shown]);
  });

  test.each([
    [
      'album',
      (c: FeedbackController) => c.handlePhotoAlbum(),
      '需要访问相册权限来保存图片，请在设置中开启【相册】权限',
    ],
    ['camera', (c: FeedbackController) => c.handleCamera(), '需要访问相机权限来保存图片，请在设置中开启【相机】权限'],
  ])('the %s refused: the settings dialog, nothing picked', async (_, road, text) => {
    jest.spyOn(PermissionUtils, 'checkAndRequestStoragePermission').mockResolvedValue(false);
    jest.spyOn(PermissionUtils, 'checkCameraPermission').mockResolvedValue(false);
    const dialog = jest.spyOn(PermissionSettingsDialog, 'show').mockResolvedValue(undefined);
    const album = jest.spyOn(imagePickerPort, 'pickFromAlbum');
    const camera = jest.spyOn(imagePickerPort, 'takePhoto');
    const c = open();
    await road(c);
    expect(dialog).toHaveBeenCalledWith(text);
    expect([album.mock.calls.length, camera.mock.calls.length]).toEqual([0, 0]);
  });

  // The web's picker refuses a file that is no picture ("Unsupported file type"); a phone's may fail to open one.
  const refusal = new Error('Unsupported file type: text/plain. Only images and videos are supported.');
  test.each<[string, () => Promise<never[]>, () => Promise<null>, string[]]>([
    ['cancelled', async () => [], async () => null, []],
    [
      'refusing the choice',
      () => Promise.reject(refusal),
      () => Promise.reject(refusal),
      ['无法读取所选文件，请选择图片', '无法读取所选文件，请选择图片'],
    ],
  ])('a picker or camera %s: nothing picked, the pictures as they were', async (_, album, camera, shown) => {
    jest.spyOn(PermissionUtils, 'checkAndRequestStoragePermission').mockResolvedValue(true);
    jest.spyOn(PermissionUtils, 'checkCameraPermission').mockResolvedValue(true);
    jest.spyOn(imagePickerPort, 'pickFromAlbum').mockImplementation(album);
    jest.spyOn(imagePickerPort, 'takePhoto').mockImplementation(camera);
    const upload = jest.spyOn(ImageUploadService, 'uploadImages');
    const c = open();
    c.pictures.keys = ['feedback/a.jpeg'];
    await c.handlePhotoAlbum();
    await c.handleCamera();
    expect([c.pictures.keys, upload.mock.calls.length, c.canAddPicture, toasts]).toEqual([
      ['feedback/a.jpeg'],
      0,
      true,
      shown,
    ]);
  });
});
