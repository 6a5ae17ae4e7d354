import { DefaultTheme } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  answerByPath,
  envelopeReply,
  heldReply,
  TestServer,
  useTestApi,
  type PathAnswer,
  type Reply,
} from '../../../../test/net/test_server';
import { AppPages } from '../../../app/app_pages';
import { AppNavigator, locator, router } from '../../../core/framework';
import { QxToast } from '../../../shared/components/qx_toast';
import { PledgitSyncService } from '../../../shared/services/pledgit_sync_service';
import { PledgitRecordController } from './pledgit_record_controller';
import { toPledgitRecord } from './pledgit_record_routes';

let server: TestServer;
let answers: Record<string, PathAnswer>;
let toasts: string[];

const written: Reply = { body: '{"result":1,"message":"成功"}' };
const coverPage = (...covers: string[]) => envelopeReply({ list: covers.map((cover, i) => ({ id: i + 1, cover })) });

beforeAll(async () => {
  server = await TestServer.start();
  useTestApi(server);
});
afterAll(() => server.close());

beforeEach(async () => {
  server.requests.length = 0;
  answers = {
    '/main/dc/add/cover/list': coverPage('cover/default.jpg'),
    '/main/dc/my/detail': envelopeReply({
      id: 12,
      content: '每天跑步',
      pre_content: '身体好',
      ca_id: 3,
      ca_name: '健康',
      cover: ' cover/12.jpg ',
    }),
    '/main/dc/add/new': written,
  };
  answerByPath(server, () => answers);

  toasts = [];
  jest.spyOn(QxToast, 'show').mockImplementation((message) => void toasts.push(message));
  locator.put(PledgitSyncService, new PledgitSyncService());
  router.install(AppPages.getPages(), AppPages.getTypedPages());
  await render(<AppNavigator initialRouteName="/about" theme={DefaultTheme} />);
});

afterEach(() => {
  router.resetForTests();
  locator.reset();
  jest.restoreAllMocks();
});

/** The default cover's request of a new decision, to wait for its answer to have landed. */
const defaultCover = () => jest.spyOn(PledgitRecordController.prototype, 'presetDefaultCover');

function started(args: unknown): PledgitRecordController {
  const controller = new PledgitRecordController();
  controller.args = args;
  controller.onInit();
  return controller;
}

/**
 * The recorder pushed as its openers push it; its controller once the page has asked for it and the cover it starts
 * with (the decision's, or the default one) is in, or the decision of an edit has failed to load.
 */
async function pushed(args: { id?: number; caId: number; caName: string }): Promise<PledgitRecordController> {
  await act(async () => void toPledgitRecord(args));
  return waitFor(() => {
    const controller = router.currentRecord?.scope?.instances().find((c) => c instanceof PledgitRecordController);
    if (!(controller instanceof PledgitRecordController)) throw new Error('the recorder is not shown');
    if (controller.edit.state !== 'failed') expect(controller.coverKey).not.toBeNull();
    return controller;
  });
}

const saves = () => server.requests.filter((r) => r.path.endsWith('/main/dc/add/new'));
const sentBodies = () => saves().map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe('what a save sends', () => {
  test.each<[string, number | undefined, string, Record<string, unknown>]>([
    [
      'a new decision with a motive',
      undefined,
      ' 为了健康 ',
      { content: '跑步', ca_id: 3, cover: 'c.jpg', pre_content: '为了健康' },
    ],
    ['a new decision without one: no key', undefined, '  ', { content: '跑步', ca_id: 3, cover: 'c.jpg' }],
    [
      'an edit with a motive',
      12,
      '新的初心',
      { content: '跑步', ca_id: 3, cover: 'c.jpg', id: 12, pre_content: '新的初心' },
    ],
    // An emptied motive must reach the API, or the old one stays while "编辑成功" shows.
    [
      'an edit whose motive was emptied',
      12,
      '',
      { content: '跑步', ca_id: 3, cover: 'c.jpg', id: 12, pre_content: '' },
    ],
  ])('%s', (_, id, motive, body) => {
    const controller = new PledgitRecordController();
    controller.id = id;
    controller.setTitle(' 跑步 ');
    controller.setMotive(motive);
    controller.setModule(3, '健康');
    controller.setCover(' c.jpg ');
    expect(controller.requestBody()).toEqual(body);
  });

  test('an edit whose motive is cleared sends it empty, emits the edit and says "编辑成功"', async () => {
    const controller = await pushed({ id: 12, caId: 0, caName: '' });
    expect([controller.title, controller.motive, controller.moduleName, controller.coverKey]).toEqual([
      '每天跑步',
      '身体好',
      '健康',
      'cover/12.jpg',
    ]);
    await act(async () => controller.setMotive(''));
    const sync = locator.find(PledgitSyncService);
    await act(() => controller.handleCommit());
    expect(sentBodies()).toEqual([{ content: '每天跑步', ca_id: 3, cover: 'cover/12.jpg', id: 12, pre_content: '' }]);
    expect([sync.lastEvent?.kind, sync.lastEvent?.dcId, sync.lastEvent?.caId]).toEqual(['pledgitEdited', 12, 3]);
    expect(toasts).toEqual(['编辑成功']);
    await waitFor(() => expect(router.currentRoute).toBe('/about'));
  });

  test('a new decision emits its creation in its domain and closes without a toast', async () => {
    const controller = await pushed({ caId: 7, caName: '学习' });
    await act(async () => controller.setTitle('读书'));
    const sync = locator.find(PledgitSyncService);
    await act(() => controller.handleCommit());
    expect([sync.lastEvent?.kind, sync.lastEvent?.dcId, sync.lastEvent?.caId]).toEqual([
      'pledgitCreated',
      undefined,
      7,
    ]);
    expect(toasts).toEqual([]);
    await waitFor(() => expect(router.currentRoute).toBe('/about'));
  });
});

describe('the checks before a save', () => {
  const astral = '😀';
  test.each<[string, string, (c: PledgitRecordController) => void]>([
    // Fifty emoji pass the field's cap of fifty characters but are a hundred UTF-16 units.
    ['a title of 50 emoji', '标题不能超过50字', (c) => c.setTitle(astral.repeat(60))],
    ['a motive of 100 emoji', '初心描述不能超过100字', (c) => c.setMotive(astral.repeat(100))],
    ['a cover key of 151 units', '封面地址不能超过150字符', (c) => c.setCover('k'.repeat(151))],
  ])('%s: "%s"', async (_, message, change) => {
    const controller = started({ caId: 3, caName: '健康' });
    controller.setTitle('跑步');
    controller.setCover('c.jpg');
    change(controller);
    expect(controller.recordEnabled).toBe(true);
    await act(() => controller.handleCommit());
    expect(toasts).toEqual([message]);
    expect(saves()).toHaveLength(0);
    expect(controller.isCommitting).toBe(false);
  });

  test.each<[string, string, number, string | null]>([
    ['a title of spaces', '   ', 3, 'c.jpg'],
    ['no domain', '跑步', -1, 'c.jpg'],
    ['a blank cover', '跑步', 3, '  '],
    ['no cover', '跑步', 3, null],
  ])('%s keeps the record button grey', (_, title, domainId, cover) => {
    const controller = new PledgitRecordController();
    controller.setTitle(title);
    controller.setModule(domainId, '健康');
    if (cover !== null) controller.setCover(cover);
    expect(controller.recordEnabled).toBe(false);
  });

  test('a failed save is told once, keeps the form and lets it be sent again; two taps send one save', async () => {
    answers['/main/dc/add/new'] = { status: 500, body: '' };
    const controller = await pushed({ caId: 3, caName: '健康' });
    await act(async () => {
      controller.setTitle('跑步');
      controller.setMotive('为了健康');
    });
    await act(() => Promise.all([controller.handleCommit(), controller.handleCommit()]));
    expect(saves()).toHaveLength(1);
    expect(toasts).toEqual(['服务器内部错误']);
    expect([controller.title, controller.motive, controller.moduleId, controller.isCommitting]).toEqual([
      '跑步',
      '为了健康',
      3,
      false,
    ]);
    expect(controller.recordEnabled).toBe(true);
  });
});

describe('answers that come late', () => {
  /** Holds the answers of a path back until the call it gives back. */
  function holdBack(path: string, reply: Reply): () => void {
    const held = heldReply();
    answers[path] = () => held.reply;
    return () => held.release(reply);
  }

  test('the default cover fills an untouched cover, and never replaces one the user picked first', async () => {
    const untouched = started({});
    await waitFor(() => expect(untouched.coverKey).toBe('cover/default.jpg'));
    expect(untouched.isDirty).toBe(true);

    const release = holdBack('/main/dc/add/cover/list', coverPage('cover/default.jpg'));
    const load = defaultCover();
    const picked = started({});
    picked.setCover('cover/mine.jpg');
    release();
    await load.mock.results[0]!.value;
    expect(picked.coverKey).toBe('cover/mine.jpg');
  });

  test('the edit load fills only what was not typed, and what was typed counts as a change', async () => {
    const release = holdBack('/main/dc/my/detail', answers['/main/dc/my/detail'] as Reply);
    const controller = started({ id: '12' });
    expect(controller.isEdit).toBe(true);
    controller.setTitle('每天跑五公里');
    release();
    await waitFor(() => expect(controller.motive).toBe('身体好'));
    expect([controller.title, controller.motive, controller.moduleId, controller.coverKey]).toEqual([
      '每天跑五公里',
      '身体好',
      3,
      'cover/12.jpg',
    ]);
    expect(controller.isDirty).toBe(true);
    controller.setTitle('每天跑步');
    expect(controller.isDirty).toBe(false);
  });

  test('an answer after the page has closed changes nothing', async () => {
    const release = holdBack('/main/dc/add/cover/list', coverPage('cover/default.jpg'));
    const load = defaultCover();
    const controller = started({});
    controller.dispose();
    release();
    await load.mock.results[0]!.value;
    expect(controller.coverKey).toBeNull();
  });
});

describe('an edited decision that did not load', () => {
  test.each<[string, Reply, RegExp]>([
    ['a server error', { status: 500, body: '' }, /^服务器内部错误$/],
    ['an answer that cannot be read', { body: 'oops' }, /响应数据格式错误/],
  ])('after %s nothing is sent, however the form is filled; a tap loads it again', async (_, failure, told) => {
    answers['/main/dc/my/detail'] = failure;
    const controller = await pushed({ id: 12, caId: 0, caName: '' });
    await waitFor(() => expect(toasts).toEqual([expect.stringMatching(told)]));
    await act(async () => {
      controller.setTitle('每天跑五公里');
      controller.setModule(3, '健康');
      controller.setCover('cover/mine.jpg');
    });
    await act(() => controller.handleCommit());
    expect(saves()).toHaveLength(0);
    expect(controller.recordEnabled).toBe(false);
    expect(screen.getByText('决定读取失败，点击重试')).toBeTruthy();

    answers['/main/dc/my/detail'] = envelopeReply({ id: 12, content: '每天跑步', pre_content: '身体好', ca_id: 3 });
    await fireEvent.press(screen.getByTestId('record-edit-state'));
    await waitFor(() => expect(controller.edit.state).toBe('loaded'));
    expect(screen.queryByTestId('record-edit-state')).toBeNull();
    // The motive the decision holds is sent back, not the blank of a form that never had it.
    await act(() => controller.handleCommit());
    expect(sentBodies()).toEqual([
      { content: '每天跑五公里', ca_id: 3, cover: 'cover/mine.jpg', id: 12, pre_content: '身体好' },
    ]);
  });
});

describe('whether closing asks', () => {
  test.each<[string, unknown, (c: PledgitRecordController) => void, boolean]>([
    ['a new decision opened in "全部" (id 0) with nothing done', { caId: 0, caName: '全部' }, () => {}, false],
    ['a new decision opened in a domain', { caId: 7, caName: '学习' }, () => {}, true],
    ['a new decision with only a motive', { caId: 0, caName: '' }, (c) => c.setMotive('因为'), true],
    ['a new decision with a title of spaces', { caId: 0, caName: '' }, (c) => c.setTitle('   '), false],
  ])('%s', (_, args, change, dirty) => {
    answers['/main/dc/add/cover/list'] = envelopeReply({ list: [] });
    const controller = started(args);
    change(controller);
    expect(controller.isDirty).toBe(dirty);
  });

  test('opened with "caId" 0 and "全部": no domain is chosen', () => {
    const controller = started({ caId: 0, caName: '全部' });
    expect([controller.moduleId, controller.recordEnabled]).toEqual([-1, false]);
  });
});
