/*
 * Tests the log editor from opening to publishing against a development API: text, pictures,
 * privacy, choice of target, discarding, editing, and behaviour when requests fail or lag. Most
 * tests sign in, open the editor through window.e2e, act on the form and then check twice, once on
 * screen and once by reading the logs back through the API. Where nothing may be added, the number
 * of logs counted before the editor opened is compared with the number afterwards. Faults and
 * clock changes on the API are set just before the step they should hit, so the order of those
 * lines matters.
 */
import type { Page } from '@playwright/test';

import { HOME_DECISION_ID } from '../../dev-api/src/seed';
import { expect, test } from '../support/app';
import { start } from '../support/sign_in';
import { toast } from '../support/ui';
import type { DevApi, FaultKind, UserApi } from '../support/dev_api';
import { pickPictures as pickFiles, pictureFiles } from '../support/pictures';

/**
 * `dcId: null` opens the editor without a target, and a `logId` opens it on an existing log. The
 * promise is discarded with `void`, so evaluate returns without waiting for it; the visible title
 * tells that the editor is there.
 */
async function openEditor(page: Page, args: { dcId: number | null; logId?: number }): Promise<void> {
  await page.evaluate((a) => {
    void window.e2e.openLogEditor(a);
  }, args);
  await expect(page.getByText('成长记录', { exact: true })).toBeVisible();
}

/** Signed in, the editor open on the home decision; the number of own logs there before. */
async function editorOnHomeDecision(page: Page, devApi: DevApi): Promise<{ api: UserApi; logsBefore: number }> {
  const api = await start(page, devApi);
  const logsBefore = (await api.logs(HOME_DECISION_ID, 4)).length;
  await openEditor(page, { dcId: HOME_DECISION_ID });
  return { api, logsBefore };
}

/** The picker's header of the hot decisions; the home tab under the editor has an entry of the same name. */
const pickerHotHeader = (page: Page) => page.getByText('热门决定', { exact: true }).last();
const publish = (page: Page) => page.getByTestId('log-publish');
const content = (page: Page) => page.getByTestId('log-content');
/**
 * Reads the route once, without retrying. Tests that expect the editor to close therefore poll it,
 * while those that expect it to stay open read it after a toast has appeared.
 */
const editorOpen = (page: Page) => page.evaluate(() => window.e2e.router.currentRoute === '/PledgitLogPage');

/** Picks pictures through the add tile, the sheet and the browser's file chooser. */
function pickPictures(page: Page, files: string[]): Promise<void> {
  return pickFiles(page, page.getByTestId('log-add-image'), page.getByTestId('log-choice-sheet'), files);
}

test('a check-in with text and three pictures goes to the decision with its pictures on the image host', async ({
  page,
  devApi,
}) => {
  const { api, logsBefore } = await editorOnHomeDecision(page, devApi);
  const decision = await api.decision(HOME_DECISION_ID);
  await expect(page.getByTestId('log-target-title')).toHaveText(String(decision.content));
  await expect(publish(page)).toHaveAttribute('aria-disabled', 'true');
  // The blanks around the text are there to be trimmed; the stored content checked below has none.
  await content(page).fill('  今天读完了第三章  ');
  await expect(publish(page)).not.toHaveAttribute('aria-disabled', 'true');

  await pickPictures(page, pictureFiles(3));
  // The pattern wants an address on the API's own image host with a generated key, so a local
  // preview of the chosen file would not pass.
  for (const i of [0, 1, 2]) {
    await expect(page.getByTestId(`log-image-${i}`).locator('img')).toHaveAttribute(
      'src',
      new RegExp(`^${devApi.origin}/img/record/[0-9a-f]{16}[a-zA-Z]{8}\\d{10}\\.jpeg$`),
    );
  }
  // Publishing is held while a picture uploads, so the uploads must be over before the tap.
  await expect(page.getByTestId('log-uploading')).toHaveCount(0);
  await publish(page).click();
  await expect(toast(page)).toHaveText('记录成功');
  await expect.poll(() => editorOpen(page)).toBe(false);

  const after = await api.logs(HOME_DECISION_ID, 4);
  expect(after).toHaveLength(logsBefore + 1);
  // Own logs come newest first, which puts the one just published at index 0.
  const log = after[0]!;
  expect([log.content, log.is_open, log.dc_id]).toEqual(['今天读完了第三章', 1, HOME_DECISION_ID]);
  // A log keeps its pictures as one string of object keys joined by commas, without the host.
  const keys = log.image.split(',');
  expect(keys).toHaveLength(3);
  for (const key of keys)
    expect((await fetch(`${devApi.origin}/img/${key}`)).headers.get('content-type')).toBe('image/jpeg');
  const stored = (await devApi.objects()).map((o) => o.key);
  expect(stored).toEqual(expect.arrayContaining(keys));
  // What the decision page's latest feed and the home feed read: the new log first in both.
  const [decisionFeed, homeFeed] = [await api.logs(HOME_DECISION_ID, 1), await api.feed(1)];
  expect([decisionFeed[0]?.id, homeFeed[0]?.id]).toEqual([log.id, log.id]);
  // The home tab under the editor has taken the new log in: it leads the feed on screen.
  await expect(page.getByTestId('home-feed-log').first()).toContainText('今天读完了第三章');
});

test('pictures alone, private: the text sent is the zero-width non-joiner', async ({ page, devApi }) => {
  const api = await start(page, devApi);
  await openEditor(page, { dcId: HOME_DECISION_ID });
  // An ideographic space and two plain ones: a text of nothing but blanks counts as empty and
  // leaves publishing disabled until a picture is there.
  await content(page).fill('\u3000  ');
  await expect(publish(page)).toHaveAttribute('aria-disabled', 'true');
  await pickPictures(page, pictureFiles(1));
  await expect(page.getByTestId('log-image-0')).toBeVisible();
  await page.getByTestId('log-privacy').click();
  await page.getByTestId('log-choice-sheet').getByText('私密', { exact: true }).click();
  await expect(page.getByTestId('log-privacy')).toContainText('私密');
  await publish(page).click();
  await expect(toast(page)).toHaveText('记录成功');
  const [log] = await api.logs(HOME_DECISION_ID, 4);
  // A log without text is stored with U+200C as its content, and a private one has is_open 0 where
  // a public one has 1.
  expect([log!.content, log!.is_open, log!.image.split(',').length]).toEqual(['\u200C', 0, 1]);
});

test('over 500 characters: the field stops at 500, and 300 emoji are refused with "内容不能超过500字"', async ({
  page,
  devApi,
}) => {
  const { api, logsBefore } = await editorOnHomeDecision(page, devApi);
  await content(page).fill('字'.repeat(501));
  await expect(content(page)).toHaveValue('字'.repeat(500));
  // Each of these emoji takes two UTF-16 units, so 300 of them are 600 units. The field lets them
  // through as fewer than 500 characters, while the check made on publishing refuses them.
  await content(page).fill('😀'.repeat(300));
  await expect(content(page)).toHaveValue('😀'.repeat(300));
  await publish(page).click();
  await expect(toast(page)).toHaveText('内容不能超过500字');
  expect(await editorOpen(page)).toBe(true);
  expect(await api.logs(HOME_DECISION_ID, 4)).toHaveLength(logsBefore);
});

test('another target chosen in the picker: own decisions marked, hot ones under their header; the log goes there', async ({
  page,
  devApi,
}) => {
  const api = await start(page, devApi);
  const mine = await api.myDecisions();
  // Needs an own decision besides the home one whose status is unset or 0; without one in the
  // seed, the test fails at `other.id`.
  const other = mine.find((d) => d.id !== HOME_DECISION_ID && !d.status)!;
  await openEditor(page, { dcId: HOME_DECISION_ID });
  // Waits for the prefilled target, so that the picker opens with a decision to mark.
  await expect(page.getByTestId('log-target-title')).not.toHaveText('');
  await page.getByTestId('log-target').click();
  await expect(page.getByText('我的决定', { exact: true })).toBeVisible();
  await expect(page.getByTestId(`pick-pledgit-${HOME_DECISION_ID}`).getByTestId('pick-pledgit-selected')).toBeVisible();
  // The line above finds the mark in the right row; this count shows that no other row carries
  // one.
  await expect(page.getByTestId('pick-pledgit-selected')).toHaveCount(1);
  await expect(pickerHotHeader(page)).toBeVisible();
  await page.getByTestId(`pick-pledgit-${other.id}`).click();
  await expect(page.getByTestId('log-target-title')).toHaveText(other.content);
  await content(page).fill('换个决定打卡');
  await publish(page).click();
  await expect(toast(page)).toHaveText('记录成功');
  const [log] = await api.logs(other.id, 4);
  expect(log?.content).toBe('换个决定打卡');
});

test('a picture the object store refuses: uploading holds 发布, then a toast, nothing added, 发布 back', async ({
  page,
  devApi,
}) => {
  const { api, logsBefore } = await editorOnHomeDecision(page, devApi);
  // Text goes in first, so a disabled publish button further down can only come from the uploads.
  await content(page).fill('带图的打卡');
  // The store refuses a request whose time is far from its own clock; the credentials come slowly.
  await devApi.setClock(new Date(Date.now() + 60 * 60 * 1000));
  // The delay of 1.5 seconds leaves time to see both tiles uploading and to try the button
  // meanwhile.
  await devApi.fault('/file/up/info', 'slow', { delayMs: 1500 });
  await pickPictures(page, pictureFiles(2));
  await expect(page.getByTestId('log-uploading')).toHaveCount(2);
  await expect(publish(page)).toHaveAttribute('aria-disabled', 'true');
  // `force` skips Playwright's own wait for an enabled element, so the tap really lands on the
  // disabled button. The unchanged log count below shows that it published nothing.
  await publish(page).click({ force: true });
  await expect(toast(page)).toHaveText('图片上传失败，请重试');
  await expect(page.getByTestId('log-uploading')).toHaveCount(0);
  await expect(page.getByTestId('log-image-0')).toHaveCount(0);
  await expect(publish(page)).not.toHaveAttribute('aria-disabled', 'true');
  expect(await devApi.objects()).toEqual([]);
  expect(await api.logs(HOME_DECISION_ID, 4)).toHaveLength(logsBefore);
  await expect(content(page)).toHaveValue('带图的打卡');
});

test('discarding: "取消" keeps the draft, "放弃" closes the editor', async ({ page, devApi }) => {
  await start(page, devApi);
  await openEditor(page, { dcId: HOME_DECISION_ID });
  await content(page).fill('写了一半');
  await page.getByTestId('log-close').click();
  // A locator is looked up anew at each use, so this one also finds the second dialog, opened
  // after the first has gone.
  const dialog = page.getByTestId('qx-dialog');
  await expect(dialog).toContainText('放弃编辑？');
  await expect(dialog).toContainText('退出后已填写内容将不会保存');
  await dialog.getByText('取消', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(content(page)).toHaveValue('写了一半');
  await page.getByTestId('log-close').click();
  await dialog.getByText('放弃', { exact: true }).click();
  await expect.poll(() => editorOpen(page)).toBe(false);
});

test.describe('the API misbehaving', () => {
  // The first two faults carry the API's own message to the toast. The last two give the app no
  // usable answer, so it shows a text of its own.
  const cases: [FaultKind, string | null][] = [
    ['http500', '注入的错误'],
    ['result0', '注入的错误'],
    ['malformed', '响应数据格式错误'],
    ['drop', '网络异常，请检查网络'],
  ];
  for (const [kind, shown] of cases) {
    test(`publishing meets ${kind}: a message, the form kept, 发布 again`, async ({ page, devApi }) => {
      const { api, logsBefore } = await editorOnHomeDecision(page, devApi);
      await content(page).fill('会失败的一次');
      // Private differs from the public default, so finding it still set after the failure proves
      // that the choice was kept and not reset.
      await page.getByTestId('log-privacy').click();
      await page.getByTestId('log-choice-sheet').getByText('私密', { exact: true }).click();
      // Chromium sends a dropped request again by itself on each idle connection it has (see failNext).
      await devApi.fault('/main/dclog/add/new', kind, { message: '注入的错误', count: kind === 'drop' ? 8 : 1 });
      await publish(page).click();
      if (shown) await expect(toast(page)).toHaveText(shown);
      else await expect(toast(page)).toBeVisible();
      await expect(publish(page)).not.toHaveAttribute('aria-disabled', 'true');
      await expect(page.getByTestId('log-publishing')).toHaveCount(0);
      await expect(content(page)).toHaveValue('会失败的一次');
      await expect(page.getByTestId('log-privacy')).toContainText('私密');
      expect(await editorOpen(page)).toBe(true);
      expect(await api.logs(HOME_DECISION_ID, 4)).toHaveLength(logsBefore);
      // A dropped request is set up to fail 8 times, and some of those may be left over; they
      // would spoil the second attempt.
      await devApi.clearFaults();
      await publish(page).click();
      await expect(toast(page)).toHaveText('记录成功');
    });
  }

  test('a slow publish shows the ring and takes no second tap', async ({ page, devApi }) => {
    const { api, logsBefore } = await editorOnHomeDecision(page, devApi);
    await content(page).fill('慢一点的一次');
    await devApi.fault('/main/dclog/add/new', 'slow', { delayMs: 1500 });
    await publish(page).click();
    await expect(page.getByTestId('log-publishing')).toBeVisible();
    // Taps the ring that shows during the request. One log more at the end, not two, means this
    // tap sent nothing.
    await page.getByTestId('log-publishing').click();
    await expect(toast(page)).toHaveText('记录成功');
    expect(await api.logs(HOME_DECISION_ID, 4)).toHaveLength(logsBefore + 1);
  });

  test('the prefill fails: "请选择", and a decision picked in the picker takes its place', async ({ page, devApi }) => {
    await start(page, devApi);
    // Must be set before the editor opens, since the target's title is fetched on opening.
    await devApi.fault('/main/dc/detail', 'http500');
    await openEditor(page, { dcId: HOME_DECISION_ID });
    await expect(page.getByTestId('log-target')).toContainText('请选择');
    await content(page).fill('选一个决定');
    // Text alone is not enough to publish; a target is needed too.
    await expect(publish(page)).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('log-target').click();
    await page.getByTestId(`pick-pledgit-${HOME_DECISION_ID}`).click();
    await expect(page.getByTestId('log-target-title')).not.toHaveText('');
    await expect(publish(page)).not.toHaveAttribute('aria-disabled', 'true');
  });

  for (const kind of ['http500', 'malformed', 'drop'] as const) {
    test(`the picker's own list meets ${kind}: the hot decisions still show`, async ({ page, devApi }) => {
      await start(page, devApi);
      await openEditor(page, { dcId: null });
      // The fault is used up by count, so it is set only after sign-in and opening the editor,
      // right before the tap that loads the list.
      await devApi.fault('/main/dc/list/my', kind, { count: kind === 'drop' ? 8 : 2 });
      await page.getByTestId('log-target').click();
      await expect(pickerHotHeader(page)).toBeVisible();
      // The editor was opened without a target, so no row may be marked.
      await expect(page.getByTestId('pick-pledgit-selected')).toHaveCount(0);
    });
  }

  test('both picker lists fail: "暂无决定"; a pull brings them back', async ({ page, devApi }) => {
    await start(page, devApi);
    await openEditor(page, { dcId: null });
    // Neither fault is cleared later. The pull below can succeed only because the picker's first
    // load has used both up.
    await devApi.fault('/main/dc/list/my', 'result0');
    await devApi.fault('/main/dc/list/main', 'http500');
    await page.getByTestId('log-target').click();
    await expect(page.getByText('暂无决定', { exact: true })).toBeVisible();
    const list = page.getByText('暂无决定', { exact: true });
    const box = (await list.boundingBox())!;
    // Presses 100 above the message and lets go 100 below it, a pull of 200 in ten steps.
    await page.mouse.move(box.x + box.width / 2, box.y - 100);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 100, { steps: 10 });
    await page.mouse.up();
    await expect(pickerHotHeader(page)).toBeVisible();
  });
});

test('editing a log fills the editor from it first; the rewrite keeps what was not changed', async ({
  page,
  devApi,
}) => {
  const api = await start(page, devApi);
  const [log] = await api.logs(HOME_DECISION_ID, 4);
  await openEditor(page, { dcId: HOME_DECISION_ID, logId: log!.id });
  await expect(content(page)).toHaveValue(log!.content === '\u200C' ? '' : log!.content);
  // Splitting an empty string gives one empty entry, not none, so a log without pictures is
  // handled apart.
  const keys = log!.image === '' ? [] : log!.image.split(',');
  // The anchored pattern counts only the picture tiles; an id such as log-image-remove-0 doesn't
  // match it.
  await expect(page.getByTestId(/^log-image-\d$/)).toHaveCount(keys.length);
  await expect(page.getByTestId('log-privacy')).toContainText(log!.is_open === 0 ? '私密' : '公开');
  await content(page).fill('改写后的文字');
  await publish(page).click();
  await expect(toast(page)).toHaveText('记录成功');
  // Found by id, not by position, to be sure the same log was rewritten. Its picture string must
  // be identical, so the keys and their order have to survive the edit.
  const rewritten = (await api.logs(HOME_DECISION_ID, 4)).find((l) => l.id === log!.id)!;
  expect([rewritten.content, rewritten.image, rewritten.is_open]).toEqual(['改写后的文字', log!.image, log!.is_open]);
});
