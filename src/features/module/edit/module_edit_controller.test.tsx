/*
 * Tests the name editor and the domain picker, mostly by opening their pages through the router
 * against a local test server. Before each test a new `ModuleService` is registered, the navigator
 * starts on "/about", and toasts are collected in an array instead of being shown. `shown` then
 * fetches the controller from the top route's scope, and the tests compare requests, toasts and
 * the current route. The pure checks on names and colours need none of this.
 */
import { DefaultTheme } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  answerByPath,
  envelopeReply,
  TestServer,
  useTestApi,
  type PathAnswer,
  type Reply,
} from '../../../../test/net/test_server';
import { AppPages } from '../../../app/app_pages';
import { AppNavigator, locator, router } from '../../../core/framework';
import { QxToast } from '../../../shared/components/qx_toast';
import { ModuleService } from '../../../shared/services/module_service';
import { DEFAULT_DOMAINS, DOMAIN_COLORS } from '../../../../dev-api/src/seed_texts';
import { _bgFromIColor, contrastRatio, ModuleSelectController } from '../select/module_select_controller';
import { isSavableModuleName, ModuleEditController } from './module_edit_controller';

let server: TestServer;
let answers: Record<string, PathAnswer>;
let toasts: string[];

beforeAll(async () => {
  server = await TestServer.start();
  useTestApi(server);
});
afterAll(() => server.close());

beforeEach(async () => {
  // The server outlives the single test, so its log is emptied here; otherwise `creates` would
  // also count saves from earlier tests.
  server.requests.length = 0;
  answers = {
    '/main/dc/module/create': { body: '{"result":1,"message":"成功"}' },
    '/main/dc/stype/list': envelopeReply([]),
  };
  // Tests put other replies into `answers` after this call, some with a page already open, so the
  // table is handed over as a function.
  answerByPath(server, () => answers);

  toasts = [];
  jest.spyOn(QxToast, 'show').mockImplementation((message) => void toasts.push(message));
  // `handleSave` returns without sending anything when the locator holds no `ModuleService`.
  locator.put(ModuleService, new ModuleService());
  router.install(AppPages.getPages(), AppPages.getTypedPages());
  await render(<AppNavigator initialRouteName="/about" theme={DefaultTheme} />);
});

afterEach(() => {
  router.resetForTests();
  locator.reset();
  jest.restoreAllMocks();
});

/** The top page's controller of a type, once the page has asked for it. */
function shown<T>(type: new () => T): T {
  const controller = router.currentRecord?.scope?.instances().find((c) => c instanceof type);
  // Throwing, rather than returning undefined, makes `waitFor` try again until the page has
  // created its controller.
  if (!(controller instanceof type)) throw new Error(`${type.name} is not shown`);
  return controller;
}

async function openEditor(args?: { id: number; name: string }): Promise<ModuleEditController> {
  // The outcome of `toNamed` is dropped, not awaited; the wait that follows is for the controller.
  await act(async () => void router.toNamed('/moduleEdit', args));
  return waitFor(() => shown(ModuleEditController));
}

const creates = () => server.requests.filter((r) => r.path.endsWith('/main/dc/module/create'));

describe('the name editor', () => {
  // "' 读'" passes because its leading blank counts towards the two characters and something is
  // left after trimming. Two blanks reach the length but trim to nothing, and so do two U+3000
  // blanks, which `trim` also strips.
  test.each<[string, boolean]>([
    ['', false],
    ['读', false],
    ['读书', true],
    // Blanks alone would be saved and then drawn as nothing.
    ['  ', false],
    ['\u3000\u3000', false],
    [' 读', true],
  ])('"%s" may be saved: %s', (name, ok) => {
    expect(isSavableModuleName(name)).toBe(ok);
  });

  // A rename must send its id, a creation must send none. An id of 0 is not above 0, so `isRename`
  // is false and the body holds the name alone.
  test.each<[string, { id: number; name: string } | undefined, Record<string, unknown>, string]>([
    ['a new domain', undefined, { name: ' 读书' }, '新增成功'],
    ['a rename', { id: 4, name: '阅读' }, { id: 4, name: ' 读书' }, '编辑成功'],
    ['an id of 0 creates', { id: 0, name: '阅读' }, { name: ' 读书' }, '新增成功'],
  ])('%s sends the name as typed and closes with its toast', async (_, args, body, message) => {
    const controller = await openEditor(args);
    await act(async () => controller.setName(' 读书'));
    // The second save starts while the first is under way; one request and one toast must come of
    // the pair.
    await act(() => Promise.all([controller.handleSave(), controller.handleSave()]));
    expect(creates().map((r) => JSON.parse(r.body) as unknown)).toEqual([body]);
    expect(toasts).toEqual([message]);
    await waitFor(() => expect(router.currentRoute).toBe('/about'));
  });

  test.each<[string, Reply, string[]]>([
    ['a server error', { status: 500, body: '' }, ['服务器内部错误']],
    // The request layer tells the API's own refusal.
    ['a refusal', { body: '{"result":0,"message":"已有同名领域"}' }, []],
  ])('%s keeps the editor open with the name and the button', async (_, reply, shownToasts) => {
    answers['/main/dc/module/create'] = reply;
    const controller = await openEditor();
    await act(async () => controller.setName('读书'));
    await act(() => controller.handleSave());
    expect(toasts).toEqual(shownToasts);
    // The button is enabled again because the failed save has ended and the name is still savable,
    // so the user can simply retry.
    expect([controller.name, controller.saveEnabled, router.currentRoute]).toEqual(['读书', true, '/moduleEdit']);
  });
});

describe('the domain picker', () => {
  // Six digits gain "FF" as their alpha, eight keep their own. The "#" may be missing, blanks
  // around the text are dropped and letters come out in upper case. Three digits, colour names,
  // empty text and null give no colour.
  test.each<[string | null, string | undefined]>([
    ['#FF000080', '#FF000080'],
    ['00FF00', '#00FF00FF'],
    [' #4a90e2 ', '#4A90E2FF'],
    ['#FFF', undefined],
    ['blue', undefined],
    ['', undefined],
    [null, undefined],
  ])('"i_color" %s is drawn as %s', (text, colour) => {
    expect(_bgFromIColor(text)).toBe(colour);
  });

  // "#FFFFFF00" is fully transparent, so black is measured against the page colour and gets 20.2,
  // not the 21 of plain white. One digit of closeness accepts a difference below 0.05.
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#777777', 4.48],
    ['#79D455', '#79D455FF', 1],
    // A translucent colour is seen over the page (#F7FBFF).
    ['#000000', '#FFFFFF00', 20.2],
    ['#FFFFFF', '#00000080', 4.13],
  ])('%s on %s contrasts %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  // The brand green vanishes on a row of its own colour and is faint on most others.
  test.each([...DEFAULT_DOMAINS.map((d) => d.color), ...DOMAIN_COLORS, '#79D45580', '#1E2A38'])(
    'the check mark stands out on a row of %s',
    async (colour) => {
      answers['/main/dc/stype/list'] = envelopeReply([
        { id: 1, name: '其他', i_color: '' },
        { id: 2, name: '健康', i_color: colour },
      ]);
      await act(async () => void router.toNamed('/moduleSelect', { id: 2 }));
      const mark = await screen.findByTestId('module-select-check');
      const row = screen.getByTestId('module-select-row-1');
      // Colours are taken from the styles of the rendered elements, so the test covers the mark as
      // drawn and not just the function that picks its colour.
      const rowColour = StyleSheet.flatten(row.props.style as object) as { backgroundColor: string };
      const markColour = (StyleSheet.flatten(mark.props.style as object) as { color: string }).color;
      expect(contrastRatio(markColour, rowColour.backgroundColor)).toBeGreaterThanOrEqual(3);
    },
  );

  test('"去创建" loads the list again when the editor closes, so that the new domain can be picked', async () => {
    // Spied on the prototype because the page creates the controller itself. The real method still
    // runs, and its first result is the promise of the page's opening load.
    const loads = jest.spyOn(ModuleSelectController.prototype, 'requestModuleList');
    await act(async () => void router.toNamed('/moduleSelect'));
    const picker = await waitFor(() => shown(ModuleSelectController));
    await act(() => loads.mock.results[0]!.value as Promise<void>);
    expect(picker.domains).toEqual([]);
    // Changed only after the first load came back empty, so the new domain can reach the picker
    // through a second load alone.
    answers['/main/dc/stype/list'] = envelopeReply([{ id: 9, name: '旅行', i_color: '#5B8FF9' }]);
    // Not awaited, since the editor it opens has yet to be filled in and saved below.
    await act(async () => void picker.handleCreate());
    const editor = await waitFor(() => shown(ModuleEditController));
    await act(async () => editor.setName('旅行'));
    await act(() => editor.handleSave());
    await waitFor(() => expect(picker.domains.map((d) => d.name)).toEqual(['旅行']));
  });

  test('a list that fails to load leaves the empty state with "去创建" and says why', async () => {
    answers['/main/dc/stype/list'] = { status: 500, body: '' };
    const loads = jest.spyOn(ModuleSelectController.prototype, 'requestModuleList');
    await act(async () => void router.toNamed('/moduleSelect'));
    await waitFor(() => expect(loads).toHaveBeenCalled());
    // This await would throw if the load rejected, so it also proves that a failed load is handled
    // inside the controller.
    await act(() => loads.mock.results[0]!.value as Promise<void>);
    expect(screen.getByText('去创建')).toBeTruthy();
    expect(toasts).toEqual(['服务器内部错误']);
  });

  test.each<[unknown, number | undefined]>([
    [{ id: 3 }, 3],
    [3, 3],
    [undefined, undefined],
  ])('opened with %s checks domain %s', (args, id) => {
    // No page is involved, so the test sets `args` and calls `onInit` itself, in that order. The
    // id may come in a map or as a bare number.
    const controller = new ModuleSelectController();
    controller.args = args;
    controller.onInit();
    expect(controller.selectedId).toBe(id);
  });
});
