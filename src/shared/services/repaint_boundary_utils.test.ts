import { fakeAlbumSaver, fakeViewCapture, resetAlbumFakes } from '../../../test/fakes/album';
import { albumFileName, RepaintBoundaryUtils } from './repaint_boundary_utils';

beforeEach(() => resetAlbumFakes());

test('the album file name is "pledgit_" and the local time to the second', () => {
  expect(albumFileName(new Date(2024, 0, 31, 23, 59, 59))).toBe('pledgit_20240131235959');
});

test('a capture saved by the album resolves true, with the PNG of the view', async () => {
  const view = { tag: 'poster' };
  await expect(RepaintBoundaryUtils.savePhoto({ current: view })).resolves.toBe(true);
  expect(fakeViewCapture.views).toEqual([view]);
  expect(fakeAlbumSaver.saved).toEqual([
    { bytes: fakeViewCapture.bytes, name: expect.stringMatching(/^pledgit_\d{14}$/) },
  ]);
});

test.each<[string, () => void, object | null, string]>([
  [
    'the album refuses',
    () => (fakeAlbumSaver.result = { isSuccess: false, errorMessage: 'no space' }),
    {},
    '保存到相册失败: no space',
  ],
  ['the album says nothing but no', () => (fakeAlbumSaver.result = { isSuccess: false }), {}, '保存到相册失败'],
  ['the view cannot be rendered', () => (fakeViewCapture.failure = new Error('not laid out')), {}, 'not laid out'],
  ['the view is gone', () => undefined, null, '没有可保存的画面'],
])('when %s the save fails rather than resolving', async (_, arrange, view, message) => {
  arrange();
  await expect(RepaintBoundaryUtils.savePhoto({ current: view })).rejects.toThrow(message);
});
