/*
 * Runs the log editor inside the real navigator, with its requests answered by a local test
 * server; permissions, the picture picker and uploads are faked where a test needs them. Tests
 * push the editor over another page, drive its controller or press its controls, and then check
 * the posted bodies, the toasts, the sync events and the route stack. Answers are chosen by path
 * in `answers`, and several tests hold one back to look at the editor while it waits. `settle`
 * runs the editor on until no request is pending, so it must not be used while an answer is held.
 */
import { DefaultTheme } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fakePermissions } from '../../../../test/fakes/permissions';
import { fakePicture } from '../../../../test/fakes/picked_picture';
import { envelopeReply, TestServer, useTestApi, type Recorded, type Reply } from '../../../../test/net/test_server';
import { watchRequests, type RequestWatch } from '../../../../test/net/request_watch';
import { AppPages } from '../../../app/app_pages';
import { AppNavigator, locator, navigationRef, router } from '../../../core/framework';
import { overlays } from '../../../core/framework/overlay';
import { imagePickerPort, type PickedPicture } from '../../../core/platform/image_picker';
import { QxToast } from '../../../shared/components/qx_toast';
import { PledgitModel } from '../../../shared/models/pledgit_model';
import { UserModel } from '../../../shared/models/user_model';
import { ImageUploadService } from '../../../shared/services/image_upload_service';
import { PledgitSyncService } from '../../../shared/services/pledgit_sync_service';
import { UserService } from '../../../shared/services/user_service';
import { limitCharacters, PledgitLogController } from './pledgit_log_controller';
import { toPledgitLogEditor } from './pledgit_log_routes';

let server: TestServer;
/** Answers by path (without the API prefix); a function sees the request. */
let answers: Record<string, Reply | ((request: Recorded) => Reply | Promise<Reply>)>;
/**
 * Toast texts in the order they were shown, collected by the replaced `QxToast.show`.
 */
let toasts: string[];
let sync: PledgitSyncService;
let requests: RequestWatch;

/**
 * A decision's detail answer. `fields` is spread last, so a test can override the default text and
 * cover.
 */
const decision = (fields: Record<string, unknown>) =>
  envelopeReply({ content: '每天跑步', cover: 'c/1.jpg', ...fields });
const written: Reply = { body: '{"result":1,"message":"成功"}' };

beforeAll(async () => {
  server = await TestServer.start();
  useTestApi(server);
});
afterAll(() => server.close());

beforeEach(async () => {
  server.requests.length = 0;
  fakePermissions.reset();
  // The defaults let an editor open on any decision and publish. The decision echoes the id asked
  // for, is already joined, and has `ca_id` 3, the value the sync events are expected to carry.
  answers = {
    '/main/dc/detail': (req) => decision({ id: Number(req.query.get('id')), ca_id: 3, is_join: 1 }),
    '/main/dclog/add/new': written,
  };
  server.reply = (request) => {
    // Looked up for each request, so a test can replace an answer while the editor is open. A path
    // without an entry gets a refusal instead of leaving the request unanswered.
    const answer = answers[request.path.replace('/api/decision', '')] ?? { body: '{"result":0,"message":"未知接口"}' };
    return typeof answer === 'function' ? answer(request) : answer;
  };
  toasts = [];
  jest.spyOn(QxToast, 'show').mockImplementation((message) => void toasts.push(message));
  // A new service for each test, so its version starts at 0 and an unchanged version proves that
  // nothing was announced.
  sync = locator.put(PledgitSyncService, new PledgitSyncService());
  requests = watchRequests();
  // The pages must be installed before the navigator renders, since it is built from them.
  // "/about" comes first so that the editor has a page below it to return to.
  router.install(AppPages.getPages(), AppPages.getTypedPages());
  await render(<AppNavigator initialRouteName="/about" theme={DefaultTheme} />);
});

afterEach(() => {
  router.resetForTests();
  locator.reset();
  jest.restoreAllMocks();
});

/** Lets the editor run on until it waits for nothing: its requests answered, and what follows them done. */
async function settle(): Promise<void> {
  await act(() => requests.idle());
}

/** The editor as its openers push it, on top; what it asks for at the start may still be on its way. */
async function showEditor(args: unknown): Promise<PledgitLogController> {
  await act(async () => {
    // The cast lets the tests pass arguments the type forbids, such as a text id, null or nothing
    // at all.
    void toPledgitLogEditor(args as { dcId: number });
  });
  // Takes the controller from the route's own scope, so it is the same one the visible page uses.
  // Failing here at once is clearer than a later error about a missing field.
  const controller = router.currentRecord?.scope?.find(PledgitLogController);
  if (!controller) throw new Error('the editor is not on top');
  return controller;
}

/** The editor on top, with what it asked for at the start answered. */
async function openEditor(args: unknown): Promise<PledgitLogController> {
  const controller = await showEditor(args);
  await settle();
  return controller;
}

/**
 * The parsed bodies of all publish requests so far. Parsing keeps the order in which the keys were
 * written, and one test compares that order.
 */
const posted = () =>
  server.requests
    .filter((r) => r.path.endsWith('/main/dclog/add/new'))
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * Route names from the bottom of the stack to the top, so the last one is the visible page.
 */
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

/** An upload that answers when the test says so. */
function heldUpload() {
  // One entry for each upload, in the order they were started. Tests answer them by index and may
  // do so in a different order.
  const calls: {
    pictures: readonly PickedPicture[];
    succeed(keys: string[]): void;
    fail(msg: string, code: number): void;
  }[] = [];
  jest.spyOn(ImageUploadService, 'uploadImages').mockImplementation(
    (pictures, _folder, onFailure, onSuccess) =>
      new Promise<void>((resolve) => {
        // The promise resolves on failure as well as on success and never rejects: the outcome
        // reaches the controller through the callbacks alone, which run before the promise
        // resolves.
        calls.push({
          pictures,
          succeed: (keys) => {
            onSuccess(keys);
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

/** The next publish waits for the test's answer. */
function holdPublish(): (reply: Reply) => void {
  // Does nothing until a publish request arrives and puts its own resolver here. Tests therefore
  // wait until the request is recorded before they answer.
  let answer: (reply: Reply) => void = () => undefined;
  answers['/main/dclog/add/new'] = () => new Promise<Reply>((resolve) => (answer = resolve));
  // Reads `answer` when called; returning `answer` itself would hand out the initial function that
  // does nothing.
  return (reply) => answer(reply);
}

const pictures = (n: number) => Array.from({ length: n }, () => fakePicture({ bytes: 10 }));

describe('the target decision from the route', () => {
  // The last column is the id the server should be asked for; null means that no request is made
  // and the target stays open. Only a positive number, or a text that reads as one, names a
  // decision.
  test.each<[string, unknown, string | null]>([
    ['no arguments', undefined, null],
    ['a missing dcId', {}, null],
    ['a null dcId', { dcId: null }, null],
    ['0', { dcId: 0 }, null],
    ['a negative id', { dcId: -3 }, null],
    ['a text that is no number', { dcId: 'abc' }, null],
    ['the text "42"', { dcId: '42' }, '42'],
    ['42', { dcId: 42 }, '42'],
  ])('%s', async (_, args, requested) => {
    const controller = await openEditor(args);
    // Query values are texts, so 42 and "42" both arrive as "42", while the loaded target's id is
    // a number in both cases.
    const reads = server.requests.filter((r) => r.path.endsWith('/main/dc/detail')).map((r) => r.query.get('id'));
    expect(reads).toEqual(requested === null ? [] : [requested]);
    expect(controller.selectedPledgit?.id ?? null).toBe(requested === null ? null : 42);
    if (requested === null) expect(screen.getByText('请选择')).toBeTruthy();
    // With text in place, the target alone decides whether publishing is possible.
    controller.setContent('跑了五公里');
    expect(controller.canPublish).toBe(requested !== null);
  });

  // A missing `is_join` counts as not joined. Editing an existing log never shows the hint, even
  // for a decision the user has not joined.
  test.each<[string, Record<string, unknown>, unknown, boolean]>([
    ['not joined', { is_join: 0 }, {}, true],
    ['no "is_join"', {}, {}, true],
    ['joined', { is_join: 1 }, {}, false],
    ['editing a log', { is_join: 0 }, { logId: 5 }, false],
  ])('the auto-join hint: %s', async (_, fields, extra, shown) => {
    answers['/main/dc/detail'] = decision({ id: 8, ...fields });
    // For the editing case, which looks its log up in this list; the hint must be absent even
    // though the log is not found.
    answers['/main/dclog/item/list'] = envelopeReply({ list: [], total_count: 0 });
    await openEditor({ dcId: 8, ...(extra as object) });
    expect(screen.queryByText('内容发布后将自动加入此决定') !== null).toBe(shown);
  });

  // The prefill is only a convenience: on failure the user still sees the prompt to choose a
  // decision, and no toast appears.
  test('a failed prefill leaves the target unset and says nothing of its own', async () => {
    answers['/main/dc/detail'] = { status: 500, body: '' };
    const controller = await openEditor({ dcId: 7 });
    expect(controller.selectedPledgit).toBeNull();
    expect(screen.getByText('请选择')).toBeTruthy();
    expect(toasts).toEqual([]);
  });

  test('a pick is read afresh; a failed read takes the picked record; an older answer never undoes a newer pick', async () => {
    let holdFirst: ((reply: Reply) => void) | undefined;
    // Decision 7, the prefill, stays unanswered, while any other id is answered at once. This
    // makes the older request finish after the newer one.
    answers['/main/dc/detail'] = (req) =>
      req.query.get('id') === '7'
        ? new Promise<Reply>((resolve) => (holdFirst = resolve))
        : decision({ id: Number(req.query.get('id')), content: '读书' });
    // `showEditor` rather than `openEditor`, which would wait for the held prefill.
    const controller = await showEditor({ dcId: 7 });
    const picked = new PledgitModel();
    picked.id = 9;
    picked.content = '从列表选的';
    // Replaces the selection page for one call: the navigation resolves with the picked record, as
    // if the user had chosen it there.
    jest.spyOn(router, 'toNamed').mockResolvedValueOnce(picked);
    await act(() => controller.handleSelectPledgit());
    // The text comes from the detail request, not from the picked record, whose own text was
    // different.
    expect(controller.selectedPledgit?.content).toBe('读书');
    // The prefill of decision 7 answers only now.
    await act(async () => holdFirst?.(decision({ id: 7, content: '跑步' })));
    await settle();
    // The late answer for decision 7 has been dropped, as the target was chosen anew after that
    // request was sent.
    expect(controller.selectedPledgit?.id).toBe(9);

    answers['/main/dc/detail'] = { body: '{"result":0,"message":"决定不存在"}' };
    jest.spyOn(router, 'toNamed').mockResolvedValueOnce(picked);
    await act(() => controller.handleSelectPledgit());
    // `toBe` checks for the very object that was picked: when the detail read is refused, the
    // editor falls back to it instead of losing the choice.
    expect(controller.selectedPledgit).toBe(picked);
    expect(router.toNamed).toHaveBeenLastCalledWith('/selectPledgit', { selectedId: 9 });

    // Leaving the selection page without a choice resolves with undefined and must keep the
    // current target.
    jest.spyOn(router, 'toNamed').mockResolvedValueOnce(undefined);
    await act(() => controller.handleSelectPledgit());
    expect(controller.selectedPledgit).toBe(picked);
  });
});

describe('publishing', () => {
  test.each<[string, { content: string; keys?: string[]; private?: boolean }, Record<string, unknown>]>([
    ['trimmed text, public by default', { content: '  abc  ' }, { content: 'abc', is_open: 1, dc_id: 7 }],
    [
      'pictures alone',
      { content: '\u3000 \n', keys: ['record/a.jpeg'] },
      { content: '\u200C', is_open: 1, dc_id: 7, image: 'record/a.jpeg' },
    ],
    [
      'private, with pictures in order',
      { content: '读完了', keys: ['record/a.jpeg', 'record/b.jpeg'], private: true },
      { content: '读完了', is_open: 0, dc_id: 7, image: 'record/a.jpeg,record/b.jpeg' },
    ],
  ])('%s', async (_, form, body) => {
    const controller = await openEditor({ dcId: 7 });
    controller.setContent(form.content);
    controller.setPrivate(form.private ?? false);
    // Sets the keys as a finished upload would have left them, skipping the picker and the upload.
    if (form.keys) controller.imageKeys = form.keys;
    await act(() => controller.handleCommit());
    expect(posted()).toEqual([body]);
    // `toEqual` ignores the order of keys, so the order in the sent JSON is compared separately.
    expect(Object.keys(posted()[0]!)).toEqual(Object.keys(body));
  });

  test('a new log: "记录成功", the created event and marker for its decision, then the editor closes', async () => {
    const controller = await openEditor({ dcId: 7 });
    expect(stack()).toEqual(['/about', '/PledgitLogPage']);
    controller.setContent('跑了五公里');
    await act(() => controller.handleCommit());
    await settle();
    expect(toasts).toEqual(['记录成功']);
    expect(sync.lastEvent).toMatchObject({ kind: 'logCreated', dcId: 7, caId: 3 });
    // Besides the event, a marker for decision 7 is left behind, and consuming it reports that a
    // log was created there.
    expect(sync.consumeLogCreated(7)).toBe(true);
    expect(stack()).toEqual(['/about']);
  });

  // The limit at publishing counts UTF-16 code units: 500 letters are exactly 500 and pass,
  // whereas 300 emoji of two units each make 600 and are refused.
  test.each<[string, string, string | null]>([
    ['500 code units', 'a'.repeat(500), null],
    ['300 two-unit emoji', '😀'.repeat(300), '内容不能超过500字'],
  ])('a trimmed text of %s', async (_, text, refusal) => {
    const controller = await openEditor({ dcId: 7 });
    controller.setContent(text);
    // `setContent` keeps the text whole; the length is checked at publishing.
    expect(controller.content).toBe(text);
    await act(() => controller.handleCommit());
    expect(toasts).toEqual(refusal ? [refusal] : ['记录成功']);
    expect(posted()).toHaveLength(refusal ? 0 : 1);
  });

  // The field's own limit counts an emoji of two units as one character, so cutting 501 of them to
  // 500 leaves 1000 code units.
  test.each([
    ['ASCII', 'a'.repeat(501), 500],
    ['emoji', '😀'.repeat(501), 1000],
  ])('the field takes at most 500 characters (%s)', (_, text, units) => {
    expect(limitCharacters(text, 500)).toHaveLength(units);
  });

  test('joined picture keys beyond 1000 code units are refused before sending', async () => {
    const controller = await openEditor({ dcId: 7 });
    // Each key has 7 + 110 + 5 = 122 code units. Nine of them make 1098, and the eight commas
    // between them bring the joined text to 1106.
    controller.imageKeys = Array.from({ length: 9 }, (_, i) => `record/${String(i).repeat(110)}.jpeg`);
    await act(() => controller.handleCommit());
    expect(toasts).toEqual(['图片地址总长度不能超过1000字符']);
    expect(posted()).toEqual([]);
  });

  test('a target whose id is 0 enables 发布, yet the tap sends nothing', async () => {
    const controller = await openEditor({});
    const none = new PledgitModel();
    none.id = 0;
    jest.spyOn(router, 'toNamed').mockResolvedValueOnce(none);
    await act(() => controller.handleSelectPledgit());
    controller.setContent('文字');
    expect(controller.canPublish).toBe(true);
    await act(() => controller.handleCommit());
    expect(posted()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // The last column lists the toasts that go through `QxToast.show`. For HTTP 500 it is the
  // message from the response body; the other two failures add none here, as the request layer
  // reports them itself.
  test.each<[string, Reply, string[]]>([
    ['a refusal the request layer already toasted', { body: '{"result":0,"message":"请先加入"}' }, []],
    ['HTTP 500', { status: 500, body: '{"message":"服务器忙"}' }, ['服务器忙']],
    ['a dropped connection, which the request layer toasts too', 'drop', []],
  ])('%s: the form stays and 发布 works again', async (_, reply, shown) => {
    const controller = await openEditor({ dcId: 7 });
    controller.setContent('跑了五公里');
    controller.imageKeys = ['record/a.jpeg'];
    controller.setPrivate(true);
    answers['/main/dclog/add/new'] = reply;
    await act(() => controller.handleCommit());
    expect(toasts).toEqual(shown);
    // Text, pictures and the private flag all survive, so the user can simply tap again.
    expect([controller.content, controller.imageKeys, controller.isPrivate]).toEqual([
      '跑了五公里',
      ['record/a.jpeg'],
      true,
    ]);
    expect(controller.isSubmitting).toBe(false);
    expect(controller.canPublish).toBe(true);
    expect(stack()).toEqual(['/about', '/PledgitLogPage']);
    // A publish that failed must announce nothing, or other pages would reload for a log that does
    // not exist.
    expect(sync.version).toBe(0);
  });

  test('taps while the request is in flight send nothing more', async () => {
    const answer = holdPublish();
    const controller = await openEditor({ dcId: 7 });
    controller.setContent('跑了五公里');
    let first: Promise<void> | undefined;
    await act(async () => {
      // Keeps the promise instead of awaiting it: it cannot finish before the held answer is
      // released further down.
      first = controller.handleCommit();
    });
    // The request has to be at the server before `answer` has anything to resolve, and before the
    // second tap can count as one made in flight.
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(screen.getByTestId('log-publishing')).toBeTruthy();
    await act(() => controller.handleCommit());
    await act(async () => {
      answer(written);
      await first;
    });
    await settle();
    expect(posted()).toHaveLength(1);
    expect(stack()).toEqual(['/about']);
  });

  // A publish that ends after its editor has gone must not go back once more, as that would close
  // whichever page is on top by then.
  test('an editor closed while its request ran closes nothing more when the answer comes', async () => {
    const answer = holdPublish();
    // A second page under the editor makes a surplus step back visible: it would remove "/contact"
    // and leave only "/about".
    await act(async () => void router.toNamed('/contact'));
    const controller = await openEditor({ dcId: 7 });
    controller.setContent('跑了五公里');
    let commit: Promise<void> | undefined;
    await act(async () => {
      commit = controller.handleCommit();
    });
    await waitFor(() => expect(posted()).toHaveLength(1));
    // The user leaves while the answer is still held.
    await act(async () => router.back());
    await waitFor(() => expect(stack()).toEqual(['/about', '/contact']));
    await act(async () => {
      answer(written);
      await commit;
    });
    await settle();
    expect(stack()).toEqual(['/about', '/contact']);
  });
});

describe('edit mode', () => {
  // The stored log behind these tests: `is_open` 0 should appear as private, and the
  // comma-separated `image` as two picture keys.
  const log = {
    id: 5,
    dc_id: 7,
    dc_content: '每天跑步',
    content: '旧的文字',
    image: 'record/a.jpeg,record/b.jpeg',
    is_open: 0,
  };

  beforeEach(async () => {
    const users = locator.put(UserService, new UserService());
    // Waits until the service has finished starting before the user is set below, so that its
    // start-up cannot interfere with that value.
    await users.ready;
    const user = new UserModel();
    // The id by which the user's own logs are requested when the editor is given no decision.
    user.id = 11;
    users.userInfo = user;
  });

  test('the log is read into the form before 发布 can send, and the rewrite names the log, not the decision', async () => {
    let release: ((reply: Reply) => void) | undefined;
    // Holds the log's lookup, so the editor can be examined while its form is not yet filled.
    answers['/main/dclog/item/list'] = () => new Promise<Reply>((resolve) => (release = resolve));
    const controller = await showEditor({ dcId: 7, logId: 5 });
    expect(controller.logLoad).toBe('loading');
    controller.setContent('新的文字');
    expect(controller.canPublish).toBe(false);
    // Even a direct call, without the button, must send nothing: publishing before the log is read
    // could overwrite its pictures and private flag with an empty form.
    await act(() => controller.handleCommit());
    expect(posted()).toEqual([]);
    // Log 4 comes first with the same contents, so the editor has to look for the id and cannot
    // just take the first row.
    await act(async () => release?.(envelopeReply({ list: [{ ...log, id: 4 }, log], total_count: 2 })));
    await settle();
    // The answer fills what was left alone and keeps what was typed before it came.
    expect([controller.content, controller.imageKeys, controller.isPrivate]).toEqual([
      '新的文字',
      ['record/a.jpeg', 'record/b.jpeg'],
      true,
    ]);
    const lookup = server.requests.find((r) => r.path.endsWith('/main/dclog/item/list'))!;
    // With a decision known, the lookup goes through that decision's logs: `id` is the decision's
    // 7, not the log's 5.
    expect(Object.fromEntries(lookup.query)).toEqual({ page: '1', count: '100', id: '7', s_type: '4' });
    controller.setContent('改过的文字');
    await act(() => controller.handleCommit());
    // For a rewrite `id` is the log's own, and no `dc_id` is sent.
    expect(posted()).toEqual([{ content: '改过的文字', is_open: 0, id: 5, image: 'record/a.jpeg,record/b.jpeg' }]);
    expect(sync.lastEvent).toMatchObject({ kind: 'logEdited', dcId: 7, logId: 5, caId: 3 });
    // The marker is for new logs only; an edit announces itself by its event alone.
    expect(sync.pendingLogCreatedId).toBeUndefined();
  });

  test("without a decision the user's own logs are searched page by page, and the log's decision becomes the target", async () => {
    // The first page is full with ids 100 to 199 and the total is 101, so log 5 can only be found
    // by asking for page 2.
    answers['/main/user/ta/dclog/list'] = (req) =>
      req.query.get('page') === '1'
        ? envelopeReply({ list: Array.from({ length: 100 }, (_, i) => ({ ...log, id: 100 + i })), total_count: 101 })
        : envelopeReply({ list: [{ ...log, content: '\u200C' }], total_count: 101 });
    const controller = await openEditor({ logId: 5 });
    await settle();
    const lookups = server.requests.filter((r) => r.path.endsWith('/main/user/ta/dclog/list'));
    expect(lookups.map((r) => [r.query.get('page'), r.query.get('id')])).toEqual([
      ['1', '11'],
      ['2', '11'],
    ]);
    // A log of pictures alone shows an empty text.
    expect(controller.content).toBe('');
    // The target comes from the log's `dc_id`, since the route named no decision.
    expect(controller.selectedPledgit?.id).toBe(7);
  });

  test('edit mode without any decision still publishes; the edited event carries no decision', async () => {
    answers['/main/user/ta/dclog/list'] = envelopeReply({ list: [{ ...log, dc_id: null }], total_count: 1 });
    // The log's id is given as a text here and is still posted as the number 5.
    const controller = await openEditor({ logId: '5' });
    await settle();
    // Without a target a new log could not be published, but a rewrite names only the log and does
    // not need one.
    expect(controller.selectedPledgit).toBeNull();
    await act(() => controller.handleCommit());
    expect(posted()).toEqual([{ content: '旧的文字', is_open: 0, id: 5, image: 'record/a.jpeg,record/b.jpeg' }]);
    expect(sync.lastEvent).toMatchObject({ kind: 'logEdited', dcId: undefined, logId: 5 });
  });

  // The two outcomes differ: a log that was not found is final, while a failed read also shows a
  // toast and can be tried again by pressing the notice.
  test.each<[string, Reply, string, string[]]>([
    ['a log that is not among the own ones', envelopeReply({ list: [], total_count: 0 }), '没有找到这条记录', []],
    ['a failed read', { status: 500, body: '' }, '记录读取失败，点击重试', ['服务器内部错误']],
  ])('%s: nothing can be published; a failed read says why and can be tried again', async (_, reply, text, told) => {
    answers['/main/dclog/item/list'] = reply;
    const controller = await openEditor({ dcId: 7, logId: 5 });
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(toasts).toEqual(told);
    controller.setContent('新的文字');
    expect(controller.canPublish).toBe(false);
    // From now on the server would return the log. Whether the press leads to another read
    // therefore shows in the resulting state.
    answers['/main/dclog/item/list'] = envelopeReply({ list: [log], total_count: 1 });
    await fireEvent.press(screen.getByTestId('log-edit-state'));
    await settle();
    // "notFound" stays as it is although the log is now available, which shows that the press
    // started no new read. After a failed read, the same press loads the log.
    expect(controller.logLoad).toBe(text === '没有找到这条记录' ? 'notFound' : 'loaded');
  });
});

describe('pictures', () => {
  test('picked pictures upload into "record" at once; 发布 waits for them and the nine count them', async () => {
    const uploads = heldUpload();
    // The picker returns four pictures at most, or fewer if the editor allows fewer: the three
    // picks bring 4, 4 and 1.
    jest.spyOn(imagePickerPort, 'pickFromAlbum').mockImplementation(async (max) => pictures(Math.min(max, 4)));
    fakePermissions.states.photos = 'granted';
    const controller = await openEditor({ dcId: 7 });
    controller.setContent('跑了五公里');
    // Not awaited, because the flow includes an upload that stays open until the test answers it.
    await act(async () => void controller.handlePhotoAlbum());
    await settle();
    expect(ImageUploadService.uploadImages).toHaveBeenLastCalledWith(
      uploads[0]!.pictures,
      'record',
      expect.any(Function),
      expect.any(Function),
    );
    // Every picture on its way has a tile of its own, not one for the whole batch.
    expect(screen.getAllByTestId('log-uploading')).toHaveLength(4);
    expect(controller.canPublish).toBe(false);
    await act(() => controller.handleCommit());
    expect(posted()).toEqual([]);

    // Two picks later, uploads still running hold their places: the third pick may take only one.
    await act(async () => void controller.handlePhotoAlbum());
    await settle();
    await act(async () => void controller.handlePhotoAlbum());
    await settle();
    // Running uploads already count towards the nine: 9 - 0 = 9, then 9 - 4 = 5, then 9 - 8 = 1.
    expect(jest.mocked(imagePickerPort.pickFromAlbum).mock.calls.map(([max]) => max)).toEqual([9, 5, 1]);
    expect(screen.queryByTestId('log-add-image')).toBeNull();

    // The second batch finishes first. Keys are added as batches finish, so e to h stand before a
    // to d, while the order inside each batch is kept.
    await act(async () => uploads[1]!.succeed(['record/e.jpeg', 'record/f.jpeg', 'record/g.jpeg', 'record/h.jpeg']));
    await act(async () => uploads[0]!.succeed(['record/a.jpeg', 'record/b.jpeg', 'record/c.jpeg', 'record/d.jpeg']));
    // One upload is still running, and a single one is enough to hold publishing back.
    expect(controller.canPublish).toBe(false);
    // The toast gives a general text instead of the raw message. The failed picture gives up its
    // place, so eight remain and the add tile returns.
    await act(async () => uploads[2]!.fail('上传失败: 403', -1));
    expect(toasts).toEqual(['图片上传失败，请重试']);
    expect(controller.imageKeys).toEqual(['e', 'f', 'g', 'h', 'a', 'b', 'c', 'd'].map((k) => `record/${k}.jpeg`));
    expect(controller.canPublish).toBe(true);
    expect(screen.getByTestId('log-add-image')).toBeTruthy();
  });

  // Code 0 marks a failure that was already shown, so nothing is added. Otherwise the toast counts
  // pictures without a key: two sent and one key returned make one unreadable, and with none
  // readable both are counted.
  test.each<[string, (u: ReturnType<typeof heldUpload>[number]) => void, string[]]>([
    ['credentials the API refused (already toasted)', (u) => u.fail('请先登录', 0), []],
    ['a picture whose bytes could not be read', (u) => u.succeed(['record/a.jpeg']), ['1张图片无法读取，未能添加']],
    ['no picture that could be read', (u) => u.fail('没有可上传的图片', -1), ['2张图片无法读取，未能添加']],
  ])('%s', async (_, answer, shown) => {
    const uploads = heldUpload();
    const controller = await openEditor({ dcId: 7 });
    // Hands the pictures straight to the upload step, so neither a permission nor the picker is
    // involved.
    await act(async () => void controller.uploadImageList(pictures(2)));
    await act(async () => answer(uploads[0]!));
    expect(toasts).toEqual(shown);
    // However the upload ends, its entry must go, since a leftover one would keep publishing
    // blocked.
    expect(controller.uploads).toEqual([]);
  });

  test('removing the second of three leaves the first and third; the add tile stands first and comes back below nine', async () => {
    const controller = await openEditor({ dcId: 7 });
    await act(async () => {
      controller.imageKeys = Array.from({ length: 9 }, (_, i) => `record/${i}.jpeg`);
    });
    expect(screen.queryByTestId('log-add-image')).toBeNull();
    await fireEvent.press(screen.getByTestId('log-image-remove-1'));
    expect(controller.imageKeys).toEqual([0, 2, 3, 4, 5, 6, 7, 8].map((i) => `record/${i}.jpeg`));
    // The anchored pattern takes the add tile and the numbered pictures but leaves out the remove
    // buttons, whose ids also begin with "log-image-". Eight pictures and the add tile make nine.
    const tiles = screen.getAllByTestId(/^log-(add-image|image-\d)$/).map((t) => t.props.testID as string);
    expect(tiles[0]).toBe('log-add-image');
    expect(tiles).toHaveLength(9);
  });

  test.each<[string, 'photos' | 'camera', () => (c: PledgitLogController) => Promise<void>, string]>([
    ['album', 'photos', () => (c) => c.handlePhotoAlbum(), '需要访问相册权限来保存图片，请在设置中开启【相册】权限'],
    ['camera', 'camera', () => (c) => c.handleCamera(), '需要访问相机权限来保存图片，请在设置中开启【相机】权限'],
  ])('a refused %s permission opens the settings dialog and adds nothing', async (_, kind, flow, text) => {
    // The answer the system gives when asked; the permission has not been granted beforehand, so
    // the editor has to ask.
    fakePermissions.answers[kind] = 'denied';
    const album = jest.spyOn(imagePickerPort, 'pickFromAlbum');
    const camera = jest.spyOn(imagePickerPort, 'takePhoto');
    const controller = await openEditor({ dcId: 7 });
    await act(async () => void flow()(controller));
    await settle();
    expect(screen.getByText('权限提示')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(album).not.toHaveBeenCalled();
    expect(camera).not.toHaveBeenCalled();
    // Asked exactly once, and only for the permission this way of adding pictures needs.
    expect(fakePermissions.requests).toEqual([kind]);
  });

  test('a cancelled camera or album adds nothing and uploads nothing', async () => {
    fakePermissions.states = { photos: 'granted', camera: 'granted' };
    // Cancelling looks different in the two pickers: the album gives an empty array, the camera
    // null. Neither may start an upload.
    jest.spyOn(imagePickerPort, 'pickFromAlbum').mockResolvedValue([]);
    jest.spyOn(imagePickerPort, 'takePhoto').mockResolvedValue(null);
    const upload = jest.spyOn(ImageUploadService, 'uploadImages');
    const controller = await openEditor({ dcId: 7 });
    await act(() => controller.handlePhotoAlbum());
    await act(() => controller.handleCamera());
    expect(upload).not.toHaveBeenCalled();
    expect(controller.pictureCount).toBe(0);
  });
});

describe('closing', () => {
  // The last column tells whether closing asks first. A target alone or blank text is not a draft
  // worth asking about, but the private flag is, even with nothing else filled in.
  test.each<[string, (c: PledgitLogController) => void, boolean]>([
    ['an empty public form with its target', () => undefined, false],
    ['blank text', (c) => c.setContent('   '), false],
    ['only the private flag', (c) => c.setPrivate(true), true],
    ['a picture', (c) => (c.imageKeys = ['record/a.jpeg']), true],
    ['text', (c) => c.setContent('一点'), true],
  ])('%s', async (_, fill, asks) => {
    const controller = await openEditor({ dcId: 7 });
    fill(controller);
    // Not awaited, as the flow may stop at the dialog until the user answers.
    await act(async () => void controller.handleClose());
    await settle();
    expect(screen.queryByText('放弃编辑？') !== null).toBe(asks);
    expect(stack()).toEqual(asks ? ['/about', '/PledgitLogPage'] : ['/about']);
  });

  test('"取消" keeps the draft; "放弃" closes the editor, once however fast the taps come', async () => {
    // The page below the editor is there to be lost if the editor were closed twice.
    await act(async () => void router.toNamed('/contact'));
    const controller = await openEditor({ dcId: 7 });
    controller.setContent('一点');
    await act(async () => void controller.handleClose());
    await fireEvent.press(screen.getByText('取消'));
    // The dialog has to be gone completely before closing is tried again, or its buttons would be
    // found twice.
    expect(overlays.entries).toHaveLength(0);
    expect(controller.content).toBe('一点');
    await act(async () => void controller.handleClose());
    await fireEvent.press(screen.getByText('放弃'));
    // Another close right after confirming, with the text still in the form: it must neither step
    // back again nor leave "/contact".
    await act(async () => void controller.handleClose());
    await settle();
    expect(stack()).toEqual(['/about', '/contact']);
  });
});
