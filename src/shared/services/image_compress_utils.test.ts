import { fakeJpegEncoder } from '../../../test/fakes/jpeg_encoder';
import { fakePicture, patternBytes } from '../../../test/fakes/picked_picture';
import { ImageCompressUtils, MAX_UPLOAD_BYTES } from './image_compress_utils';

const MiB = 1024 * 1024;
const BIG = 3 * MiB;

beforeEach(() => fakeJpegEncoder.reset());

function passes() {
  return fakeJpegEncoder.requests.map((r) => [r.minWidth, r.minHeight, r.quality]);
}

test('a picture of 1.5 MiB is returned byte for byte, without re-encoding', async () => {
  const picked = patternBytes(1.5 * MiB);
  const bytes = await ImageCompressUtils.compressImage(fakePicture({ bytes: picked, width: 4000, height: 3000 }));
  expect(bytes).toBe(picked);
  expect(fakeJpegEncoder.requests).toEqual([]);
});

test('exactly 2 MiB is still small; one byte more is re-encoded', async () => {
  await ImageCompressUtils.compressImage(fakePicture({ bytes: MAX_UPLOAD_BYTES }));
  expect(fakeJpegEncoder.requests).toHaveLength(0);
  await ImageCompressUtils.compressImage(fakePicture({ bytes: MAX_UPLOAD_BYTES + 1 }));
  expect(fakeJpegEncoder.requests).toHaveLength(1);
});

test.each([
  ['wide', 4000, 3000, 1920, 1440],
  ['tall', 3000, 4000, 1440, 1920],
  ['square', 2500, 2500, 1920, 1920],
  ['within the cap', 1800, 1200, 1800, 1200],
  ['a half rounded away from zero', 3840, 2001, 1920, 1001],
  ['a tall half', 2001, 3840, 1001, 1920],
])('%s: %i × %i is re-encoded with a target of %i × %i', async (_, width, height, targetW, targetH) => {
  await ImageCompressUtils.compressImage(fakePicture({ bytes: BIG, width, height }));
  expect(fakeJpegEncoder.requests[0]).toEqual({
    file: 'file:///picked/photo.jpg',
    minWidth: targetW,
    minHeight: targetH,
    quality: 85,
    rotate: 0,
    autoCorrectionAngle: true,
    keepExif: false,
    inSampleSize: 1,
    numberOfRetries: 5,
  });
});

describe('the quality ladder', () => {
  const picture = () => fakePicture({ bytes: BIG, width: 4000, height: 3000 });

  test('when quality 85 already yields 1.25 MiB, no further pass is made', async () => {
    fakeJpegEncoder.answer = () => 1.25 * MiB;
    const bytes = await ImageCompressUtils.compressImage(picture());
    expect(bytes).toHaveLength(1.25 * MiB);
    expect(passes()).toEqual([[1920, 1440, 85]]);
  });

  test('skips a pass that yields nothing and goes on down', async () => {
    fakeJpegEncoder.answer = (r) => (r.quality === 85 ? null : r.quality === 75 ? 2.5 * MiB : 1.9 * MiB);
    const bytes = await ImageCompressUtils.compressImage(picture());
    expect(bytes?.[3]).toBe(65);
    expect(passes().map((p) => p[2])).toEqual([85, 75, 65]);
  });

  test('after four passes above 2 MiB a fifth at 80 % of the target and quality 50 is returned, whatever its size', async () => {
    fakeJpegEncoder.answer = () => 2.2 * MiB;
    const bytes = await ImageCompressUtils.compressImage(fakePicture({ bytes: BIG, width: 3840, height: 2001 }));
    expect(passes()).toEqual([
      [1920, 1001, 85],
      [1920, 1001, 75],
      [1920, 1001, 65],
      [1920, 1001, 55],
      [1536, 801, 50],
    ]);
    expect(bytes?.[3]).toBe(50);
    expect(bytes!.length).toBeGreaterThan(MAX_UPLOAD_BYTES);
  });

  test('a fifth pass that yields nothing leaves the last result of the four', async () => {
    fakeJpegEncoder.answer = (r) => (r.quality === 50 || r.quality === 55 ? null : 2.125 * MiB + r.quality);
    const bytes = await ImageCompressUtils.compressImage(picture());
    expect(bytes).toHaveLength(2.125 * MiB + 65);
  });

  test('no fifth pass when no pass yielded anything: the picked bytes go up as they are', async () => {
    const picked = patternBytes(BIG);
    fakeJpegEncoder.answer = () => null;
    const bytes = await ImageCompressUtils.compressImage(fakePicture({ bytes: picked, width: 4000, height: 3000 }));
    expect(bytes).toBe(picked);
    expect(passes()).toHaveLength(4);
  });
});

test.each([
  ['the re-encoder fails', () => new Error('out of memory'), 'file:///a.jpg', 2],
  ['the platform gives no file', () => 1024, null, 1],
])('when %s the picked bytes are returned', async (_, answer, file, reads) => {
  const picked = patternBytes(BIG);
  fakeJpegEncoder.answer = answer;
  const picture = fakePicture({ bytes: picked, width: 4000, height: 3000, file });
  expect(await ImageCompressUtils.compressImage(picture)).toBe(picked);
  expect(picture.reads).toBe(reads);
});

test('a picture without bytes gives none', async () => {
  expect(await ImageCompressUtils.compressImage(fakePicture({ bytes: null }))).toBeNull();
});

// Random bytes named .png: the picker could not decode them and measured nothing. Stored, they are a broken tile.
test.each([
  [0, 0, 1000],
  [0, 800, 1000],
  [1000, 0, 1000],
  [0, 0, BIG],
])('a picture the picker measured %i × %i gives none, whatever its %i bytes', async (width, height, size) => {
  const picture = fakePicture({ bytes: size, width, height });
  expect(await ImageCompressUtils.compressImage(picture)).toBeNull();
  expect(fakeJpegEncoder.requests).toEqual([]);
});
