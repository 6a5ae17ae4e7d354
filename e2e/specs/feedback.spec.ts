/*
 * Exercises the feedback page from typing and picking pictures to sending, for a signed-in user
 * and a guest. Pictures are uploaded as soon as they are picked: the page asks for upload
 * credentials, then puts each file in the object store, and sending passes on only the resulting
 * keys. Faults are aimed at one of these stages at a time, and each test then checks what the page
 * kept and, where it matters, what the API or the store received. Uploads must have finished
 * before sending, as the page refuses to send while any are running.
 */
import type { Page } from '@playwright/test';

import { expect, tapUntilDone, test } from '../support/app';
import { start } from '../support/sign_in';
import { toast } from '../support/ui';
import { type DevApi, failNext, FAULT_TEXTS } from '../support/dev_api';
import { pickPictures as pickFiles, pictureFiles } from '../support/pictures';

const content = (page: Page) => page.getByTestId('feedback-content');
const submit = (page: Page) => page.getByTestId('feedback-submit');
/**
 * Matches one closing digit only, which is enough because the page holds nine pictures at most.
 */
const thumbnails = (page: Page) => page.getByTestId(/^feedback-image-\d$/);
const uploading = (page: Page) => page.getByTestId('feedback-uploading');
const addTile = (page: Page) => page.getByTestId('feedback-add-image');
/**
 * Asks the app's router instead of the browser's address, so callers poll it to see the page
 * close.
 */
const onFeedback = (page: Page) => page.evaluate(() => window.e2e.router.currentRoute === '/feedback');

async function openFeedback(page: Page): Promise<void> {
  // The braces and void keep the result of toNamed from being returned; page.evaluate would
  // otherwise wait for it if it were a promise.
  await page.evaluate(() => {
    void window.e2e.router.toNamed('/feedback');
  });
  await expect(page.getByTestId('feedback-page')).toBeVisible();
}

/** Picks pictures through the add tile, the source sheet and the browser's file chooser. */
async function pickPictures(page: Page, files: string[]): Promise<void> {
  const sheet = page.getByTestId('feedback-source-sheet');
  await pickFiles(page, addTile(page), sheet, files);
  // The sheet must be gone before the caller goes on, or it could still cover the page for the
  // next tap.
  await expect(sheet).toHaveCount(0);
}

/**
 * The test id sits on a wrapper that carries aria-disabled, while the tap has to go to the button
 * inside it.
 */
async function tapSubmit(page: Page, done: () => Promise<void>): Promise<void> {
  await tapUntilDone(submit(page).getByRole('button'), done);
}

/**
 * Has the app start on the feedback page; openFeedback instead navigates there in an app that is
 * already running.
 */
async function signedInOnFeedback(page: Page, devApi: DevApi): Promise<void> {
  await start(page, devApi, { route: { name: '/feedback' } });
  await expect(page.getByTestId('feedback-page')).toBeVisible();
}

test('feedback with two pictures: the keys reach the API and the pictures are in the store', async ({
  page,
  devApi,
}) => {
  await signedInOnFeedback(page, devApi);
  await expect(submit(page)).toHaveAttribute('aria-disabled', 'true');
  await content(page).fill('希望增加夜间模式');
  await expect(page.getByTestId('feedback-counter')).toHaveText('8/200');
  await expect(submit(page)).not.toHaveAttribute('aria-disabled', 'true');
  await pickPictures(page, pictureFiles(2));
  await expect(thumbnails(page)).toHaveCount(2);
  // A thumbnail count alone would not show that nothing is still uploading, and sending during an
  // upload is refused.
  await expect(uploading(page)).toHaveCount(0);
  await tapSubmit(page, () => expect(toast(page)).toHaveText('感谢您的反馈', { timeout: 1000 }));
  await expect.poll(() => onFeedback(page)).toBe(false);

  const [sent] = await devApi.feedback();
  expect(sent?.content).toBe('希望增加夜间模式');
  expect(sent?.userId).toBeGreaterThan(0);
  expect(sent?.images).toHaveLength(2);
  // A key is the folder, 16 hex digits, 8 letters, 10 digits and the extension, with nothing
  // before or after.
  for (const key of sent!.images) expect(key).toMatch(/^feedback\/[0-9a-f]{16}[a-zA-Z]{8}\d{10}\.jpeg$/);
  const stored = await devApi.objects();
  // The two puts run side by side: the store may have taken them in either order.
  expect(stored.map((o) => o.key).sort()).toEqual([...sent!.images].sort());
  for (const key of sent!.images) {
    // Fetched from the test process, not the page, to show that the key leads to a readable
    // picture of the type its extension claims.
    const picture = await fetch(`${devApi.origin}/img/${key}`);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
  }

  // Opened again, the page starts empty.
  await openFeedback(page);
  await expect(content(page)).toHaveValue('');
  await expect(thumbnails(page)).toHaveCount(0);
});

test('a guest sends blanks only, unchanged and without pictures; the field stops at 200', async ({ page, devApi }) => {
  await start(page, devApi, { as: 'guest' });
  await openFeedback(page);
  await content(page).fill('字'.repeat(201));
  // One character over the limit is cut off rather than refused: 201 typed leave 200.
  await expect(content(page)).toHaveValue('字'.repeat(200));
  await expect(page.getByTestId('feedback-counter')).toHaveText('200/200');
  await content(page).fill('   ');
  // Three blanks are enough to enable the button, so the page does not trim the text before
  // deciding.
  await expect(submit(page)).not.toHaveAttribute('aria-disabled', 'true');
  // The API refuses a text of blanks; what was sent is what was typed.
  await tapSubmit(page, () => expect(toast(page)).toHaveText('请填写反馈内容', { timeout: 1000 }));
  await expect(content(page)).toHaveValue('   ');
  await content(page).fill('游客的反馈');
  await tapSubmit(page, () => expect(toast(page)).toHaveText('感谢您的反馈', { timeout: 1000 }));
  // Comparing the whole list shows two things: the refused blanks left no entry, and a guest's
  // feedback carries no user id.
  expect(await devApi.feedback()).toEqual([{ content: '游客的反馈', images: [], at: expect.any(String) }]);
});

test.describe('a failed upload is told, and nothing typed or picked before is lost', () => {
  test('the credentials fail (HTTP 500): "服务器内部错误", no picture, the add tile back', async ({ page, devApi }) => {
    await signedInOnFeedback(page, devApi);
    await content(page).fill('带图');
    // One picture is uploaded before the fault, so that the failing pick has something it could
    // wrongly remove.
    await pickPictures(page, pictureFiles(1));
    await expect(thumbnails(page)).toHaveCount(1);
    await failNext(devApi, '/file/up/info', 'http500');
    await pickPictures(page, pictureFiles(2));
    await expect(toast(page)).toHaveText('服务器内部错误');
    await expect(uploading(page)).toHaveCount(0);
    // Still the one from before: neither of the two new pictures was added.
    await expect(thumbnails(page)).toHaveCount(1);
    await expect(addTile(page)).toBeVisible();
    await expect(content(page)).toHaveValue('带图');
  });

  test('the object store refuses the put: its message, nothing added', async ({ page, devApi }) => {
    await signedInOnFeedback(page, devApi);
    await content(page).fill('带图');
    // Credentials are still handed out here; only the put to the store fails.
    await devApi.fault('/oss/*', 'http500');
    await pickPictures(page, pictureFiles(2));
    // Only the start of the message is fixed, as further detail may follow it.
    await expect(toast(page)).toHaveText(/^上传失败: 对象存储拒绝了上传/);
    await expect(uploading(page)).toHaveCount(0);
    await expect(thumbnails(page)).toHaveCount(0);
    await expect(content(page)).toHaveValue('带图');
    await devApi.clearFaults();
    await pickPictures(page, pictureFiles(1));
    await expect(thumbnails(page)).toHaveCount(1);
  });

  test('the connection drops under the credentials request: the network message', async ({ page, devApi }) => {
    await signedInOnFeedback(page, devApi);
    await failNext(devApi, '/file/up/info', 'drop');
    await pickPictures(page, pictureFiles(1));
    await expect(toast(page)).toHaveText('网络异常，请检查网络');
    await expect(uploading(page)).toHaveCount(0);
    await expect(thumbnails(page)).toHaveCount(0);
  });
});

test('nine pictures at most, those still uploading counted: a second pick fills only the room left', async ({
  page,
  devApi,
}) => {
  await signedInOnFeedback(page, devApi);
  await content(page).fill('九张图');
  // The 2000 ms hold the first uploads open long enough to try sending and to pick again.
  await devApi.fault('/file/up/info', 'slow', { delayMs: 2000 });
  await pickPictures(page, pictureFiles(5));
  await expect(uploading(page)).toHaveCount(5);
  // Sent now, the feedback would go without them.
  await tapSubmit(page, () => expect(toast(page)).toHaveText('图片正在上传，请稍后提交', { timeout: 1000 }));
  // Five are taken, so of these six only four fit: 5 + 4 = 9.
  await pickPictures(page, pictureFiles(6));
  // Counts both kinds of tile together, because the first five may turn into thumbnails while the
  // other four are still uploading.
  await expect(uploading(page).or(thumbnails(page))).toHaveCount(9);
  // Already hidden when uploads fill the last places, so no further pick can be started.
  await expect(addTile(page)).toHaveCount(0);
  await expect(thumbnails(page)).toHaveCount(9);
  await expect(uploading(page)).toHaveCount(0);
  await expect(addTile(page)).toHaveCount(0);
  await tapSubmit(page, () => expect(toast(page)).toHaveText('感谢您的反馈', { timeout: 1000 }));
  const [sent] = await devApi.feedback();
  expect(sent?.images).toHaveLength(9);
});

test.describe('sending meets the API failing', () => {
  for (const [kind, text] of FAULT_TEXTS) {
    test(`${kind}: a message, the text and the pictures kept, then sent`, async ({ page, devApi }) => {
      await signedInOnFeedback(page, devApi);
      await content(page).fill('会失败一次');
      await pickPictures(page, pictureFiles(1));
      await expect(thumbnails(page)).toHaveCount(1);
      await failNext(devApi, '/main/user/feedback', kind);
      await tapSubmit(page, () => expect(toast(page)).toHaveText(text, { timeout: 1000 }));
      await expect(page.getByTestId('feedback-submitting')).toHaveCount(0);
      // A successful send closes the page, so still being on it is part of keeping the user's
      // work.
      expect(await onFeedback(page)).toBe(true);
      await expect(content(page)).toHaveValue('会失败一次');
      await expect(thumbnails(page)).toHaveCount(1);
      // The failed attempt stored nothing, so sending again does not leave the same feedback
      // twice.
      expect(await devApi.feedback()).toEqual([]);
      await devApi.clearFaults();
      // Waits out the failure message, so that the toast read next belongs to the second send.
      await expect(toast(page)).toBeHidden();
      await tapSubmit(page, () => expect(toast(page)).toHaveText('感谢您的反馈', { timeout: 1000 }));
      const [sent] = await devApi.feedback();
      expect([sent?.content, sent?.images.length]).toEqual(['会失败一次', 1]);
    });
  }

  test('slow: a spinner in the button, and a second tap sends nothing more', async ({ page, devApi }) => {
    await signedInOnFeedback(page, devApi);
    await content(page).fill('慢一点');
    await devApi.fault('/main/user/feedback', 'slow', { delayMs: 1500 });
    // Tapped directly and not through tapSubmit, so that this test makes exactly two taps.
    await submit(page).getByRole('button').click();
    await expect(page.getByTestId('feedback-submitting')).toBeVisible();
    // With force, Playwright skips its checks on the button's state and sends the tap at once,
    // while the first send is still waiting.
    await submit(page).getByRole('button').click({ force: true });
    await expect(toast(page)).toHaveText('感谢您的反馈');
    await expect.poll(() => onFeedback(page)).toBe(false);
    expect(await devApi.feedback()).toHaveLength(1);
  });
});

test('"联系我们" opens the contact page', async ({ page, devApi }) => {
  await signedInOnFeedback(page, devApi);
  await page.getByRole('button', { name: '联系我们' }).click();
  await expect.poll(() => page.evaluate(() => window.e2e.router.currentRoute)).toBe('/contact');
});
