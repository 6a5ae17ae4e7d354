/*
 * Drives the page that records and edits a decision: filling the form, choosing a domain and a
 * cover, closing with unsaved changes, late answers and failed requests. Most tests open it
 * through the window.e2e hook with the arguments a caller in the app would pass; one goes through
 * the decisions tab. The API client that start returns prepares decisions and reads back what was
 * stored, so a save is judged by the data and not only by the screen. A fault is armed after that
 * preparation and before the step whose request it should hit, since both may use the same path.
 */
import type { Page } from '@playwright/test';

import { expect, stackNames, test } from '../support/app';
import { start } from '../support/sign_in';
import { dialog, toast } from '../support/ui';
import { failNext, FAULT_TEXTS, type FaultKind, type UserApi } from '../support/dev_api';
import { chip, openTab, rowTitles } from '../support/decision_lists';

/**
 * Answers are read loosely by key. In a decision "content" is the title and "pre_content" the
 * motive.
 */
type Json = Record<string, unknown>;

const recorder = (page: Page) => page.getByTestId('record-page');
const title = (page: Page) => page.getByTestId('record-title');
const motive = (page: Page) => page.getByTestId('record-motive');
const domainName = (page: Page) => page.getByTestId('record-domain-name');
/**
 * Found only while no save is running: the spinner takes the place of this button, so a count of 0
 * means that a save is under way.
 */
const commit = (page: Page) => page.getByTestId('record-commit');
// While one cover gives way to another, the picture view holds both for its fade; the newer one comes last.
const coverPicture = (page: Page) => page.getByTestId('record-cover').locator('img').last();
/**
 * Asks the route stack and not the DOM, so false means that the page has really been left.
 */
const recorderOpen = async (page: Page) => (await stackNames(page)).includes('/PledgitRecordPage');

/**
 * With an id the page edits that decision, without one it records a new one. A caId of 0 with an
 * empty name presets no domain.
 */
async function openRecorder(page: Page, args: { id?: number; caId: number; caName: string }): Promise<void> {
  await page.evaluate((a) => {
    // evaluate waits for a promise its callback returns. void drops the promise of the opened
    // page, so the test can go on while that page is open.
    void window.e2e.openRecorder(a);
  }, args);
  await expect(recorder(page)).toBeVisible();
}

async function mine(api: UserApi, content: string): Promise<Json | undefined> {
  // Finds by exact title and gives undefined when there is none, so a test needs a title that no
  // other decision of the user has.
  return (await api.myDecisions()).find((d) => d.content === content);
}

/** The domain row, then a domain in the picker. */
async function pickDomain(page: Page, name: string): Promise<void> {
  // A tap on a domain both chooses it and closes this picker. The cover picker needs "保存" for
  // that.
  await page.getByTestId('record-domain').click();
  const picker = page.getByTestId('module-select-page');
  await expect(picker.getByText('决定领域', { exact: true })).toBeVisible();
  await picker.getByText(name, { exact: true }).click();
  // Waits for the picker to go, so that the next tap lands on the recorder.
  await expect(picker).toBeHidden();
}

/** The cover block, a cell of the grid, "保存". */
async function pickCover(page: Page, index: number): Promise<void> {
  await page.getByTestId('record-cover').click();
  const picker = page.getByTestId('cover-page');
  await expect(picker.getByText('选择决定封面图')).toBeVisible();
  await picker.getByTestId(`cover-cell-${index}`).click();
  // The choice has to be in place before "保存", or the picker could hand back the cover it was
  // opened with.
  await expect(picker.getByTestId(`cover-cell-${index}`)).toHaveAttribute('aria-selected', 'true');
  await picker.getByText('保存', { exact: true }).click();
  await expect(picker).toBeHidden();
}

/** A decision of the user's recorded straight through the API; its id. */
async function recorded(api: UserApi, fields: { content: string; pre_content?: string; domain: string }) {
  // Ids are looked up by name. An unknown domain name makes the helper fail at domain.id below.
  const domain = (await api.domains()).find((d) => d.name === fields.domain)!;
  const [cover] = await api.covers();
  // An omitted motive leaves the key out of the request altogether, which is not the same as
  // sending an empty one.
  return api.createDecision({
    content: fields.content,
    ca_id: domain.id,
    cover: cover!,
    ...(fields.pre_content === undefined ? {} : { pre_content: fields.pre_content }),
  });
}

test('a new decision with a motive, a domain and a picked cover is recorded; the page closes without a toast', async ({
  page,
  devApi,
}) => {
  const api = await start(page, devApi);
  // The covers in the order the API offers them, to compare with what the form presets and what is
  // picked by index.
  const offered = await api.covers();
  await openRecorder(page, { caId: 0, caName: '' });
  await expect(page.getByText('记录决定', { exact: true })).toBeVisible();
  // The first offered cover is preset; the domain is still to be chosen.
  await expect(coverPicture(page)).toHaveAttribute('src', new RegExp(`${offered[0]}$`));
  // "请选择" is the prompt of an unset domain. With no title either, the button below has to be off.
  await expect(domainName(page)).toHaveText('请选择');
  await expect(commit(page)).toHaveAttribute('aria-disabled', 'true');

  // The spaces around the title are deliberate: the decision is looked up further down without
  // them, so they must be gone once it is saved.
  await title(page).fill('  每天跑步五公里  ');
  await motive(page).fill('身体是革命的本钱');
  await pickDomain(page, '健康');
  await expect(domainName(page)).toHaveText('健康');
  await pickCover(page, 2);
  // Index 2 is the third offered cover. The pattern is tied to the end of the address, so whatever
  // stands in front of the path does not matter.
  await expect(coverPicture(page)).toHaveAttribute('src', new RegExp(`${offered[2]}$`));
  await expect(commit(page)).not.toHaveAttribute('aria-disabled', 'true');
  await commit(page).click();
  await expect.poll(() => recorderOpen(page)).toBe(false);
  // A new decision closes silently, while a saved edit says "编辑成功".
  await expect(toast(page)).toBeHidden();

  const saved = await mine(api, '每天跑步五公里');
  expect([saved?.pre_content, saved?.ca_name, saved?.cover]).toEqual(['身体是革命的本钱', '健康', offered[2]]);
});

test('recorded from the tab\'s + on a chip, the decision shows under that chip and under "全部"', async ({
  page,
  devApi,
}) => {
  await start(page, devApi);
  await openTab(page);
  // The chip comes first, because the + hands the domain of the selected chip to the recorder.
  await chip(page, '理财').click();
  await expect(chip(page, '理财')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('pledgit-main-add').click();
  await expect(recorder(page)).toBeVisible();
  // The chip's domain comes preset, and so does the first cover.
  await expect(domainName(page)).toHaveText('理财');
  // The preset cover comes with a request of its own, so the test waits for it before it fills in
  // and saves.
  await expect(coverPicture(page)).toBeVisible();
  await title(page).fill('每月存下三成工资');
  await motive(page).fill('为了安心');
  await commit(page).click();
  await expect.poll(() => recorderOpen(page)).toBe(false);
  // The list has taken in the new decision without a reload, and at its top.
  await expect(rowTitles(page).first()).toHaveText('每月存下三成工资');
  await chip(page, '全部').click();
  await expect(chip(page, '全部')).toHaveAttribute('aria-selected', 'true');
  await expect(rowTitles(page).first()).toHaveText('每月存下三成工资');
});

test('editing: the form shows the decision; an emptied motive is saved empty and stays empty after a reload', async ({
  page,
  devApi,
}) => {
  const api = await start(page, devApi);
  // Prepared through the API, so the form can show these values only by loading them.
  const id = await recorded(api, { content: '学会做饭', pre_content: '想照顾好自己', domain: '生活' });
  await openRecorder(page, { id, caId: 0, caName: '' });
  await expect(page.getByText('编辑决定', { exact: true })).toBeVisible();
  await expect(title(page)).toHaveValue('学会做饭');
  await expect(motive(page)).toHaveValue('想照顾好自己');
  await expect(domainName(page)).toHaveText('生活');

  // Emptying the field has to count as a change to send. If it were taken for "not given", the old
  // motive would survive the save.
  await motive(page).fill('');
  await pickDomain(page, '兴趣');
  await commit(page).click();
  await expect(toast(page)).toHaveText('编辑成功');
  await expect.poll(() => recorderOpen(page)).toBe(false);
  // Read from the API, since the form alone would not show whether the empty motive was stored.
  const after = await api.get('/main/dc/my/detail', { id });
  expect([after.pre_content, after.ca_name]).toEqual(['', '兴趣']);

  // A reload drops what the app held in memory, so the form opened next is filled from the API
  // again.
  await page.reload();
  // The hooks are gone until the app has started again, and opening the recorder before that would
  // fail on window.e2e.
  await page.waitForFunction(() => window.e2e !== undefined && window.e2e.router.currentRoute === '/main');
  await openRecorder(page, { id, caId: 0, caName: '' });
  await expect(title(page)).toHaveValue('学会做饭');
  await expect(motive(page)).toHaveValue('');
});

test('closing: an unchanged edit closes at once; a changed one asks, "取消" keeps it, "放弃" throws it away', async ({
  page,
  devApi,
}) => {
  const api = await start(page, devApi);
  const id = await recorded(api, { content: '早睡早起', pre_content: '精神好', domain: '健康' });
  await openRecorder(page, { id, caId: 0, caName: '' });
  // The loaded title shows that the form is filled. Only then is there something to compare the
  // typing with.
  await expect(title(page)).toHaveValue('早睡早起');
  // Changed and changed back is no change.
  await motive(page).fill('精神');
  // Back to the motive as it was recorded, so the form equals the loaded decision although it was
  // edited twice.
  await motive(page).fill('精神好');
  await page.getByTestId('record-close').click();
  await expect.poll(() => recorderOpen(page)).toBe(false);
  // Checked after the page has closed, so no question may be left standing over the page below.
  await expect(dialog(page)).toHaveCount(0);

  await openRecorder(page, { id, caId: 0, caName: '' });
  await expect(title(page)).toHaveValue('早睡早起');
  await title(page).fill('十一点前睡觉');
  await page.getByTestId('record-close').click();
  await expect(dialog(page)).toContainText('放弃编辑？');
  await expect(dialog(page)).toContainText('退出后已填写内容将不会保存');
  await dialog(page).getByText('取消', { exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  // "取消" returns to the form with the typed title still in it.
  await expect(title(page)).toHaveValue('十一点前睡觉');
  await page.getByTestId('record-close').click();
  await dialog(page).getByText('放弃', { exact: true }).click();
  await expect.poll(() => recorderOpen(page)).toBe(false);
  // The stored title is the one from before, so "放弃" sent nothing.
  expect((await api.get('/main/dc/my/detail', { id })).content).toBe('早睡早起');
});

test('a new decision opened in a domain asks before closing, even with nothing typed', async ({ page, devApi }) => {
  const api = await start(page, devApi);
  // The domain id is looked up by name, as the caller in the app would pass the id together with
  // the name.
  const study = (await api.domains()).find((d) => d.name === '学习')!;
  // No id is passed, so this is a new decision and not an edit. The question below comes without a
  // single key typed.
  await openRecorder(page, { caId: study.id, caName: '学习' });
  await expect(domainName(page)).toHaveText('学习');
  await page.getByTestId('record-close').click();
  await expect(dialog(page)).toContainText('放弃编辑？');
  await dialog(page).getByText('放弃', { exact: true }).click();
  await expect.poll(() => recorderOpen(page)).toBe(false);
});

test('choosing the domain already chosen clears it, and the record button turns grey', async ({ page, devApi }) => {
  const api = await start(page, devApi);
  const work = (await api.domains()).find((d) => d.name === '工作')!;
  await openRecorder(page, { caId: work.id, caName: '工作' });
  await title(page).fill('整理工位');
  // Title and domain are enough for the button; the motive is still empty here.
  await expect(commit(page)).not.toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('record-domain').click();
  const picker = page.getByTestId('module-select-page');
  // Matches every selected entry, so the count of 1 also proves that no second domain is marked.
  const checked = picker.locator('[aria-selected="true"]');
  await expect(checked).toHaveCount(1);
  await expect(checked).toContainText('工作');
  // Tapping the selected domain takes the choice back. The title is still there, so the missing
  // domain alone turns the button off.
  await checked.click();
  await expect(domainName(page)).toHaveText('请选择');
  await expect(commit(page)).toHaveAttribute('aria-disabled', 'true');
});

test.describe('late answers never replace what the user did meanwhile', () => {
  test('a slow default cover leaves the cover the user picked', async ({ page, devApi }) => {
    const api = await start(page, devApi);
    const offered = await api.covers();
    // Armed after the covers were read above, so that the delay meets the request of the page and
    // not this preparation.
    await devApi.fault('/main/dc/add/cover/list', 'slow', { delayMs: 2500 });
    // The path serves the picker too, and count=1 singles out the request for the default cover.
    // The wait begins before the page opens, so the answer cannot slip by.
    const late = page.waitForResponse(
      (r) => r.url().includes('/main/dc/add/cover/list') && r.url().includes('count=1'),
    );
    await openRecorder(page, { caId: 0, caName: '' });
    await pickCover(page, 1);
    // Checked while the default cover is still on its way, and again once it has arrived.
    await expect(coverPicture(page)).toHaveAttribute('src', new RegExp(`${offered[1]}$`));
    await late;
    // Gives the page a frame to draw the late answer. Without it the last check could pass just
    // before a wrong replacement showed.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await expect(coverPicture(page)).toHaveAttribute('src', new RegExp(`${offered[1]}$`));
  });

  test('a slow edit load fills only what the user has not typed', async ({ page, devApi }) => {
    const api = await start(page, devApi);
    const id = await recorded(api, { content: '每周游泳', pre_content: '练出好体力', domain: '健康' });
    await devApi.fault('/main/dc/my/detail', 'slow', { delayMs: 2500 });
    const late = page.waitForResponse((r) => r.url().includes('/main/dc/my/detail'));
    await openRecorder(page, { id, caId: 0, caName: '' });
    // Typed while the load is still open, so the answer finds a title that differs from its own.
    await title(page).fill('每周游泳两次');
    await late;
    // The motive can come only from the answer, so seeing it proves that the load was applied
    // before the title is checked again.
    await expect(motive(page)).toHaveValue('练出好体力');
    await expect(domainName(page)).toHaveText('健康');
    await expect(title(page)).toHaveValue('每周游泳两次');
    // What was typed before the answer is a change to ask about.
    await page.getByTestId('record-close').click();
    await expect(dialog(page)).toContainText('放弃编辑？');
  });
});

test.describe('failures', () => {
  for (const [kind, text] of FAULT_TEXTS) {
    test(`saving meets ${kind}: "${String(text)}", the page stays with everything in it`, async ({ page, devApi }) => {
      const api = await start(page, devApi);
      const health = (await api.domains()).find((d) => d.name === '健康')!;
      await openRecorder(page, { caId: health.id, caName: '健康' });
      // The form is complete before the fault is armed, so the save is the step that fails.
      await expect(coverPicture(page)).toBeVisible();
      await title(page).fill('多喝水');
      await motive(page).fill('皮肤好');
      await failNext(devApi, '/main/dc/add/new', kind);
      await commit(page).click();
      await expect(toast(page)).toHaveText(text);
      // The button is back and usable, and the spinner is gone, so the user can try again.
      await expect(commit(page)).not.toHaveAttribute('aria-disabled', 'true');
      await expect(page.getByTestId('record-committing')).toHaveCount(0);
      await expect(title(page)).toHaveValue('多喝水');
      await expect(motive(page)).toHaveValue('皮肤好');
      await expect(domainName(page)).toHaveText('健康');
      expect(await recorderOpen(page)).toBe(true);
      // No fault may be left over for the second save below.
      await devApi.clearFaults();
      // The failed save must leave no decision behind, or the retry would record it twice.
      expect(await mine(api, '多喝水')).toBeUndefined();
      // Once the API answers again, the same form goes through.
      await commit(page).click();
      await expect.poll(() => recorderOpen(page)).toBe(false);
      expect(await mine(api, '多喝水')).toBeDefined();
    });
  }

  test('a slow save shows the spinner in place of "记录" and goes out once', async ({ page, devApi }) => {
    const api = await start(page, devApi);
    const health = (await api.domains()).find((d) => d.name === '健康')!;
    await openRecorder(page, { caId: health.id, caName: '健康' });
    await expect(coverPicture(page)).toBeVisible();
    await title(page).fill('每天拉伸');
    // The save takes 1.5 seconds, long enough to see the spinner before the page closes.
    await devApi.fault('/main/dc/add/new', 'slow', { delayMs: 1500 });
    await commit(page).click();
    await expect(page.getByTestId('record-committing')).toBeVisible();
    // The button is removed, not just greyed, so there is nothing to tap a second time.
    await expect(commit(page)).toHaveCount(0);
    await expect.poll(() => recorderOpen(page)).toBe(false);
    // Counts instead of merely finding, since a doubled request would leave two decisions with
    // this title.
    expect((await api.myDecisions()).filter((d) => d.content === '每天拉伸')).toHaveLength(1);
  });

  for (const kind of ['http500', 'malformed', 'drop'] as FaultKind[]) {
    test(`the edit load meets ${kind}: a message, nothing sent however the form is filled, a tap loads it`, async ({
      page,
      devApi,
    }) => {
      const api = await start(page, devApi);
      const id = await recorded(api, { content: '学吉他', pre_content: '想弹给朋友听', domain: '兴趣' });
      // Armed after the decision was recorded and before the page opens, so the fault meets the
      // first load of the form.
      await failNext(devApi, '/main/dc/my/detail', kind);
      await openRecorder(page, { id, caId: 0, caName: '' });
      // The lookup relies on every kind in the list above having an entry in FAULT_TEXTS.
      const text = FAULT_TEXTS.find(([k]) => k === kind)![1];
      await expect(toast(page)).toHaveText(text);
      const state = page.getByTestId('record-edit-state');
      await expect(state).toHaveText('决定读取失败，点击重试');
      // Empty, because nothing was loaded. What is filled in below comes from the user alone.
      await expect(title(page)).toHaveValue('');
      await title(page).fill('学尤克里里');
      await pickDomain(page, '兴趣');
      await pickCover(page, 1);
      await expect(coverPicture(page)).toBeVisible();
      // Title, domain and cover are all there, yet the button stays off: a save now would send an
      // empty motive over the stored one that the form never saw.
      await expect(commit(page)).toHaveAttribute('aria-disabled', 'true');

      await devApi.clearFaults();
      // The message is also the retry button. It disappears once the load succeeds.
      await state.click();
      await expect(state).toHaveCount(0);
      await expect(motive(page)).toHaveValue('想弹给朋友听');
      // The retry fills the motive but keeps the title typed since the failure, just as a slow
      // first load does.
      await expect(title(page)).toHaveValue('学尤克里里');
      await commit(page).click();
      await expect(toast(page)).toHaveText('编辑成功');
      const after = await api.get('/main/dc/my/detail', { id });
      // The save joins both sources: the title from the user and the motive from the loaded
      // decision.
      expect([after.content, after.pre_content]).toEqual(['学尤克里里', '想弹给朋友听']);
    });
  }

  test('without a default cover the placeholder shows and no message', async ({ page, devApi }) => {
    await start(page, devApi);
    await failNext(devApi, '/main/dc/add/cover/list', 'http500');
    // Set up before the page opens, so the failed answer is sure to be seen. The placeholder is
    // checked only after it, when it is no longer just the state before loading.
    const answered = page.waitForResponse((r) => r.url().includes('/main/dc/add/cover/list'));
    await openRecorder(page, { caId: 0, caName: '' });
    await answered;
    await expect(page.getByTestId('record-cover-empty')).toBeVisible();
    // A missing default is not worth a message, since the user can still pick a cover.
    await expect(toast(page)).toBeHidden();
  });

  test('the cover picker without covers says "暂无封面素材" and keeps the cover passed in', async ({
    page,
    devApi,
  }) => {
    const api = await start(page, devApi);
    const offered = await api.covers();
    await openRecorder(page, { caId: 0, caName: '' });
    await expect(coverPicture(page)).toHaveAttribute('src', new RegExp(`${offered[0]}$`));
    // The default cover is already in the form by now, so the fault is left for the request of the
    // picker, which uses the same path.
    await failNext(devApi, '/main/dc/add/cover/list', 'malformed');
    await page.getByTestId('record-cover').click();
    const picker = page.getByTestId('cover-page');
    await expect(picker.getByText('暂无封面素材')).toBeVisible();
    // Saving with nothing to choose from hands back the cover the picker was opened with, not an
    // empty one.
    await picker.getByText('保存', { exact: true }).click();
    await expect(picker).toBeHidden();
    await expect(coverPicture(page)).toHaveAttribute('src', new RegExp(`${offered[0]}$`));
  });
});
