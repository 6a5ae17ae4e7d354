import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { locator, router } from '../../core/framework';
import type { JsonObject } from '../../core/models/json_value';
import { Constants } from '../../core/utils/constants';
import { TimeUtils } from '../../core/utils/time_utils';
import { installAppPorts } from '../../app/app_ports';
import { toLoginCodePage } from '../../features/login/login_routes';
import { FakePreferences } from '../../../test/fakes/preferences';
import { FakeCredentialStore } from '../../../test/fakes/secure_store';
import { envelopeReply, TestServer, useTestApi, type Reply } from '../../../test/net/test_server';
import { QxToast } from '../components/qx_toast';
import { PledgitLogModel } from '../models/pledgit_log_model';
import { UserModel } from '../models/user_model';
import { AccessTokenStore } from '../services/access_token_store';
import { UserService } from '../services/user_service';
import { watchRequests } from '../../../test/net/request_watch';
import { ImagePreviewWidget } from './image_preview_widget';
import { RecordWorkingCopy } from './record_item_cheer';
import { RecordItemWidget, type RecordItemVariant } from './record_item_widget';

jest.mock('../../features/login/login_routes', () => ({
  toLoginCodePage: jest.fn(() => Promise.resolve(undefined)),
  isSignInPageOnTop: jest.fn(() => false),
}));

const LIKE_PATH = '/api/decision/main/dclog/like';
const ME = 5;

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
  installAppPorts();
  useTestApi(server, 2_000);
});
afterAll(() => server.close());

beforeEach(() => {
  locator.reset();
  server.requests.length = 0;
  server.reply = () => envelopeReply({});
  TimeUtils.setClock(() => new Date(2024, 5, 10, 14, 0));
  jest.restoreAllMocks();
});

function signIn(id = ME): void {
  const session = locator.put(
    UserService,
    new UserService(new AccessTokenStore(new FakeCredentialStore(), new FakePreferences())),
  );
  const user = new UserModel();
  user.id = id;
  user.token = 'token-of-5';
  session.updateUserInfo(user);
}

const logOf = (json: JsonObject) =>
  new PledgitLogModel().fromJson({
    author: { id: 9, name: '小林', avatar: 'seed/avatar/01.png' },
    id: 7,
    dc_id: 3,
    dc_content: '每天跑步五公里',
    content: '今天跑了五公里',
    create_time: '2024-06-10 08:30:00',
    is_open: 1,
    ...json,
  });

interface Shown {
  onShare: jest.Mock;
  onMore: jest.Mock;
  rerender: (log: PledgitLogModel) => Promise<void>;
  unmount: () => Promise<void>;
}

async function show(
  log: PledgitLogModel,
  options: { variant?: RecordItemVariant; headerTappable?: boolean } = {},
): Promise<Shown> {
  const onShare = jest.fn();
  const onMore = jest.fn();
  const element = (l: PledgitLogModel) => (
    <RecordItemWidget
      log={l}
      headerTappable={options.headerTappable ?? true}
      variant={options.variant ?? 'feed'}
      onShare={onShare}
      onMore={onMore}
    />
  );
  const view = await render(element(log));
  return { onShare, onMore, rerender: async (l) => view.rerender(element(l)), unmount: async () => view.unmount() };
}

/** Whether the card shows the part with this test id. */
const shows = (testID: string) => screen.queryByTestId(testID) !== null;
const cheerText = () => screen.getByTestId('record-item-cheer-text').props.children as string;
const likeRequests = () => server.requests.filter((r) => r.path === LIKE_PATH);

/** Answers held back until the test lets them go. */
function holdAnswers(reply: Reply = envelopeReply({})): () => void {
  const waiting: (() => void)[] = [];
  server.reply = () => new Promise<Reply>((resolve) => waiting.push(() => resolve(reply)));
  return () => waiting.splice(0).forEach((go) => go());
}

describe('the card of each variant', () => {
  test.each([
    ['feed', { author: true, date: false, bar: true, actions: true }],
    ['personalHome', { author: false, date: true, bar: true, actions: false }],
    ['publicDecisionDetail', { author: true, date: false, bar: false, actions: true }],
  ] as const)('%s', async (variant, parts) => {
    await show(logOf({ my_sort: 3 }), { variant });
    expect({
      author: screen.queryByText('小林') !== null,
      date: screen.queryByText('06-10') !== null,
      bar: shows('record-item-decision'),
      actions: shows('record-item-cheer'),
    }).toEqual(parts);
    expect(screen.getByTestId('record-item-header-line')).toHaveTextContent(
      variant === 'personalHome' ? '第3次打卡' : '08:30   第3次打卡',
    );
  });

  test("the date header's three dots and the action row's icons call the host with its own record", async () => {
    const log = logOf({});
    const shown = await show(log, { variant: 'personalHome' });
    await fireEvent.press(screen.getByTestId('record-item-more'));
    expect(shown.onMore).toHaveBeenCalledWith(log);

    const feed = await show(log);
    await fireEvent.press(screen.getByTestId('record-item-share'));
    await fireEvent.press(screen.getByTestId('record-item-more'));
    expect([feed.onShare.mock.calls, feed.onMore.mock.calls]).toEqual([[[log]], [[log]]]);
  });

  test('the author header opens the personal space only when tappable; the decision bar opens the decision', async () => {
    const toNamed = jest.spyOn(router, 'toNamed').mockResolvedValue(undefined);
    await show(logOf({}), { headerTappable: false });
    expect(screen.queryByTestId('record-item-author')).toBeNull();
    await fireEvent.press(screen.getByTestId('record-item-decision'));
    await show(logOf({}), { headerTappable: true });
    await fireEvent.press(screen.getByTestId('record-item-author'));
    expect(toNamed.mock.calls).toEqual([
      ['/pledgitDetails', { id: 3 }],
      ['/personal', { id: 9 }],
    ]);
  });
});

describe('the action row', () => {
  test.each<[string, number | null, JsonObject, Record<string, boolean>]>([
    ['own private log', ME, { is_open: 0 }, { lock: true, cheer: false, share: false, more: true }],
    ['own log without privacy given', ME, { is_open: null }, { lock: true, cheer: false, share: false, more: true }],
    ['own public log', ME, { is_open: 1 }, { lock: false, cheer: true, share: true, more: true }],
    ["someone else's private log", 6, { is_open: 0 }, { lock: false, cheer: true, share: true, more: true }],
    [
      'a guest, a log without author',
      null,
      { is_open: 0, author: null },
      { lock: false, cheer: true, share: true, more: true },
    ],
  ])('%s', async (_, user, json, parts) => {
    if (user !== null) signIn(user);
    await show(logOf({ ...json, author: json.author === null ? null : { id: ME, name: '我' } }));
    expect({
      lock: shows('record-item-lock'),
      cheer: shows('record-item-cheer'),
      share: shows('record-item-share'),
      more: shows('record-item-more'),
    }).toEqual(parts);
  });
});

describe('the joiners', () => {
  test.each([
    ['four avatars', 'a.png,b.png,c.png,d.png', 3, 48],
    ['one avatar', 'a.png', 1, 16],
    ['no avatars', '', 1, 16],
    ['avatars missing', null, 1, 16],
  ])('%s (%j): %i circles, the count %i from the start', async (_, avatars, circles, left) => {
    await show(logOf({ avatars, num_user: 1000 }));
    const joiners = screen.getByTestId('record-item-joiners');
    expect(joiners.props.style).toMatchObject({ width: circles * 16 + 24, height: 24 });
    const count = screen.getByTestId('record-item-joiner-count');
    expect(count).toHaveTextContent('999+');
    expect(count).toHaveStyle({ left });
  });
});

describe('text and pictures', () => {
  test('a text of zero-width characters and blanks shows no text block; blanks and commas an empty grid', async () => {
    await show(logOf({ content: '\u200C \u200B\n', image: ' , ,' }));
    expect(screen.queryByTestId('record-item-text')).toBeNull();
    expect(screen.getByTestId('record-item-pictures')).toBeTruthy();
    expect(screen.queryByTestId('record-item-picture-0')).toBeNull();
  });

  test('pictures load from the image host by their keys; a tap opens the viewer at that picture', async () => {
    const preview = jest.spyOn(ImagePreviewWidget, 'show').mockResolvedValue(undefined);
    await show(logOf({ image: 'seed/log/01.jpg, seed/log/02.jpg,,seed/log/03.jpg,seed/log/04.jpg' }));
    expect(screen.getByTestId('record-item-text')).toHaveTextContent('今天跑了五公里');
    const cells = [0, 1, 2, 3].map((i) => screen.getByTestId(`record-item-picture-${i}`));
    expect(screen.queryByTestId('record-item-picture-4')).toBeNull();
    const keys = ['seed/log/01.jpg', 'seed/log/02.jpg', 'seed/log/03.jpg', 'seed/log/04.jpg'];
    const sources = [0, 1, 2, 3].map(
      (i) => [screen.getByTestId(`record-item-picture-image-${i}`).props.source].flat()[0],
    );
    expect(sources).toEqual(keys.map((key) => ({ uri: Constants.imageHost + key })));
    await fireEvent.press(cells[3]!);
    expect(preview).toHaveBeenCalledWith(keys, 3);
  });

  test('a picture shows its placeholder while it loads and the broken picture when it fails', async () => {
    await show(logOf({ image: 'seed/log/01.jpg,seed/log/missing.jpg' }));
    expect(screen.getByTestId('record-item-picture-loading-1')).toBeTruthy();
    await fireEvent(screen.getByTestId('record-item-picture-image-1'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.getByTestId('record-item-picture-broken-1')).toBeTruthy();
    expect(screen.queryByTestId('record-item-picture-image-1')).toBeNull();
    expect(screen.getByTestId('record-item-picture-loading-0')).toBeTruthy();
  });
});

describe('cheering', () => {
  test('cheers and withdraws, one step per success, with the session token and the log id', async () => {
    signIn();
    await show(logOf({ is_liked: 0, num_like: 0 }));
    expect(cheerText()).toBe('做第一个鼓励TA的人吧!');
    await fireEvent.press(screen.getByTestId('record-item-cheer'));
    await waitFor(() => expect(cheerText()).toBe('1人鼓励'));
    expect(screen.getByTestId('record-item-cheer-icon-cheered')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('record-item-cheer'));
    await waitFor(() => expect(cheerText()).toBe('做第一个鼓励TA的人吧!'));
    expect(likeRequests().map((r) => [r.method, JSON.parse(r.body), r.headers.token])).toEqual([
      ['PUT', { id: 7, like: 1 }, 'token-of-5'],
      ['PUT', { id: 7, like: 2 }, 'token-of-5'],
    ]);
  });

  test('withdrawing from a record that says cheered with 0 cheers keeps the count at 0', async () => {
    signIn();
    await show(logOf({ is_liked: 1, num_like: 0 }));
    await fireEvent.press(screen.getByTestId('record-item-cheer'));
    await waitFor(() => expect(screen.getByTestId('record-item-cheer-icon-first')).toBeTruthy());
    expect(cheerText()).toBe('做第一个鼓励TA的人吧!');
  });

  test('taps while a cheer is on its way send nothing more', async () => {
    signIn();
    const release = holdAnswers();
    await show(logOf({ num_like: 4 }));
    for (let i = 0; i < 3; i++) await fireEvent.press(screen.getByTestId('record-item-cheer'));
    await waitFor(() => expect(likeRequests()).toHaveLength(1));
    expect(cheerText()).toBe('4次鼓励');
    release();
    await waitFor(() => expect(cheerText()).toBe('5人鼓励'));
    expect(likeRequests()).toHaveLength(1);
  });

  test.each<[string, Reply]>([
    ['an error status', { status: 500, body: '{"message":"服务器错误"}' }],
    ['result 0', { body: '{"result":0,"message":"操作太频繁"}' }],
    ['result 0 without a message', { body: '{"result":0}' }],
    ['a body that is no object', { body: '[1]' }],
    ['a body that is no JSON', { body: '<html>' }],
    ['a dropped connection', 'drop'],
  ])('after %s the card stays as it was and may be tapped again', async (_, reply) => {
    signIn();
    server.reply = () => reply;
    await show(logOf({ is_liked: 0, num_like: 2 }));
    await fireEvent.press(screen.getByTestId('record-item-cheer'));
    await waitFor(() => expect(likeRequests()).toHaveLength(1));
    expect(cheerText()).toBe('2次鼓励');
    // The flag is cleared with the failed answer: a later tap goes out (held, so that retried taps add nothing).
    const release = holdAnswers();
    await waitFor(async () => {
      await fireEvent.press(screen.getByTestId('record-item-cheer'));
      expect(likeRequests()).toHaveLength(2);
    });
    release();
    await waitFor(() => expect(cheerText()).toBe('3人鼓励'));
    expect(likeRequests()).toHaveLength(2);
  });

  test('a guest is sent to sign in and nothing is sent; a log without an id sends nothing either', async () => {
    const toast = jest.spyOn(QxToast, 'show').mockImplementation(() => {});
    await show(logOf({}));
    await fireEvent.press(screen.getByTestId('record-item-cheer'));
    expect(toast).toHaveBeenCalledWith('请先登录后再操作');
    expect(toLoginCodePage).toHaveBeenCalled();

    signIn();
    const requests = watchRequests();
    await show(logOf({ id: null }));
    await fireEvent.press(screen.getByTestId('record-item-cheer'));
    await show(logOf({ id: 0 }));
    await fireEvent.press(screen.getByTestId('record-item-cheer'));
    expect(requests.sent()).toBe(0);
    expect(likeRequests()).toHaveLength(0);
  });

  test('the same record drawn again, or mounted again, keeps the cheer; a new record gets a new copy', async () => {
    signIn();
    const log = logOf({ num_like: 0 });
    const shown = await show(log);
    await fireEvent.press(screen.getByTestId('record-item-cheer'));
    await waitFor(() => expect(cheerText()).toBe('1人鼓励'));
    await shown.rerender(log);
    expect(cheerText()).toBe('1人鼓励');
    // A long list unmounts a card scrolled away and mounts it again with the same record.
    await shown.unmount();
    const again = await show(log);
    expect(cheerText()).toBe('1人鼓励');
    // The host's record was never touched.
    expect([log.is_liked, log.num_like]).toEqual([null, 0]);
    await again.rerender(logOf({ num_like: 0 }));
    expect(cheerText()).toBe('做第一个鼓励TA的人吧!');
  });

  test('an answer for a record replaced meanwhile changes the old copy only', async () => {
    signIn();
    const release = holdAnswers();
    const old = logOf({ num_like: 0 });
    const shown = await show(old);
    await fireEvent.press(screen.getByTestId('record-item-cheer'));
    await waitFor(() => expect(likeRequests()).toHaveLength(1));
    await shown.rerender(logOf({ num_like: 8 }));
    release();
    await waitFor(() => expect(RecordWorkingCopy.of(old).log.num_like).toBe(1));
    expect(cheerText()).toBe('8次鼓励');
  });

  test('a cheer answered while its card is scrolled away shows when it comes back, and the next tap withdraws', async () => {
    signIn();
    const release = holdAnswers();
    const log = logOf({ num_like: 0 });
    const first = await show(log);
    await fireEvent.press(screen.getByTestId('record-item-cheer'));
    await waitFor(() => expect(likeRequests()).toHaveLength(1));
    // The list drops the card and draws a new one for the same record: the cheer on its way is still the record's.
    await first.unmount();
    const second = await show(log);
    await fireEvent.press(screen.getByTestId('record-item-cheer'));
    await second.unmount();
    release();
    server.reply = () => envelopeReply({});
    await show(log);
    await waitFor(() => expect(cheerText()).toBe('1人鼓励'));
    await fireEvent.press(screen.getByTestId('record-item-cheer'));
    await waitFor(() => expect(cheerText()).toBe('做第一个鼓励TA的人吧!'));
    expect(likeRequests().map((r) => JSON.parse(r.body))).toEqual([
      { id: 7, like: 1 },
      { id: 7, like: 2 },
    ]);
  });
});
