/*
 * Checks the picture upload end to end: two generated JPEGs go through the browser's file chooser,
 * and what dev-api then serves is compared with what was picked. The page's own record of the
 * upload gives the stored keys, and fetching those keys gives the bytes. The small picture must
 * come back unchanged, the large one within 2 MiB and scaled down.
 */
import { decode, encode } from 'jpeg-js';

import { expect, openFixture, test } from '../support/app';
import { start } from '../support/sign_in';

/** A JPEG of the size given, with enough grain that a big one is well above 2 MiB. */
function jpeg(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  let seed = 12345;
  for (let i = 0; i < data.length; i += 4) {
    // The product stays below 2 ** 53, so it is exact before `>>> 0` wraps it to 32 bits; the
    // fixed seed gives the same picture on every run.
    seed = (seed * 1664525 + 1013904223) >>> 0;
    const grain = (seed / 2 ** 32) * 120;
    data[i] = 60 + grain;
    data[i + 1] = 120 + grain / 2;
    data[i + 2] = 180 - grain;
    data[i + 3] = 255;
  }
  return encode({ data, width, height }, 95).data;
}

test('picked pictures are uploaded from the browser: a small one byte for byte, a large one re-encoded to the 1920 cap', async ({
  page,
  devApi,
}) => {
  // Handed to the file chooser as bytes, so the test leaves no files behind.
  const small = { name: 'small.jpg', mimeType: 'image/jpeg', buffer: jpeg(300, 200) };
  const large = { name: 'large.jpg', mimeType: 'image/jpeg', buffer: jpeg(3000, 2000) };
  expect(large.buffer.length).toBeGreaterThan(2 * 1024 * 1024);

  await start(page, devApi, { consent: 'open' });
  await openFixture(page, 'media');
  // The wait starts before the click, or the event could pass unseen.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('选择图片上传').click()]);
  expect(chooser.isMultiple()).toBe(true);
  await chooser.setFiles([small, large]);
  await expect.poll(() => page.evaluate(() => globalThis.mediaFixture?.uploads.length), { timeout: 20_000 }).toBe(1);
  const outcome = (await page.evaluate(() => globalThis.mediaFixture!.uploads[0])) as { keys: string[] };
  expect(outcome.keys).toEqual([
    expect.stringMatching(/^feedback\/[0-9a-f]{16}[a-zA-Z]{8}\d{10}\.jpeg$/),
    expect.stringMatching(/^feedback\/[0-9a-f]{16}[a-zA-Z]{8}\d{10}\.jpeg$/),
  ]);
  const served = await Promise.all(
    outcome.keys.map(async (key) => Buffer.from(await (await fetch(`${devApi.origin}/img/${key}`)).arrayBuffer())),
  );
  expect(served[0]!.equals(small.buffer)).toBe(true);
  expect(served[1]!.length).toBeLessThanOrEqual(2 * 1024 * 1024);
  const reencoded = decode(served[1]!, { useTArray: true });
  // 3000 × 2000 scaled by 1920 / 3000 gives 1920 × 1280.
  expect([reencoded.width, reencoded.height]).toEqual([1920, 1280]);
});
