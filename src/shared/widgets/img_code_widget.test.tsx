import { Keyboard } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { RouteOverlays } from '../../core/framework/overlay_view';
import { envelopeReply, TestServer, useTestApi } from '../../../test/net/test_server';
import { QxMultiClickUtils } from '../components/qx_multi_click_utils';
import { ImgCodeWidget, showImgCodeDialog, type ImgCodeAnswer } from './img_code_widget';

const TIME_PATH = '/api/decision/vcode/timestamp';

let server: TestServer;
let now = 0;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  useTestApi(server, 2_000);
  server.requests.length = 0;
  // Every tap comes well after the last one, so the app-wide tap guard lets it through.
  QxMultiClickUtils.setClock(() => (now += 1_000));
});

/** Serves captchas with the keys given, one per fetch, and then stalls. */
function serveCaptchas(...keys: string[]): void {
  let next = 0;
  server.reply = (request) => {
    if (request.path === TIME_PATH) return envelopeReply({ timestamp: 1_718_000_000_000 });
    const key = keys[next++];
    return key === undefined ? 'stall' : envelopeReply({ base64str: `data:image/png;base64,${btoa(key)}`, key });
  };
}

/** Waits until a picture has arrived and is being decoded. */
async function pictureArrives() {
  return waitFor(() => screen.getByTestId('img-code-picture-next', { includeHiddenElements: true }));
}

function confirmButton() {
  return screen.getByRole('button', { name: '确定' });
}

/** Lets the picture that arrived finish decoding; returns the address of the picture then on display. */
async function drawPicture(): Promise<string | undefined> {
  await fireEvent(await pictureArrives(), 'load');
  return (screen.queryByTestId('img-code-picture')?.props.source as { uri?: string } | undefined)?.uri;
}

describe('the captcha card', () => {
  test('"确定" follows the length of the code, and a confirm before any captcha passes an empty key', async () => {
    serveCaptchas();
    const answers: [string, string, boolean][] = [];
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await render(<ImgCodeWidget onConfirm={(code, key) => answers.push([code, key, dismiss.mock.calls.length > 0])} />);
    const field = screen.getByTestId('img-code-field');
    const enabled: boolean[] = [];
    for (const text of ['A', 'AB', 'ABC', 'ABCD', 'ABC', 'ABCx']) {
      await fireEvent.changeText(field, text);
      enabled.push(!confirmButton().props.accessibilityState.disabled);
      await fireEvent.press(confirmButton());
    }
    expect(enabled).toEqual([false, false, false, true, false, true]);
    // The keyboard was closed before each answer was handed over.
    expect(answers).toEqual([
      ['ABCD', '', true],
      ['ABCx', '', true],
    ]);
    dismiss.mockRestore();
  });

  test('"换一换" keeps the typed code; the old picture stays until the new one is drawn; the new key is confirmed', async () => {
    serveCaptchas('KEY1', 'KEY2');
    const answers: [string, string][] = [];
    await render(<ImgCodeWidget onConfirm={(code, key) => answers.push([code, key])} />);
    expect(screen.getByTestId('img-code-empty')).toBeTruthy();
    const first = await drawPicture();
    expect(first).toBe(`data:image/png;base64,${btoa('KEY1')}`);
    await fireEvent.changeText(screen.getByTestId('img-code-field'), 'WXYZ');

    await fireEvent.press(screen.getByText('换一换'));
    await pictureArrives();
    expect(screen.getByTestId('img-code-picture').props.source.uri).toBe(first);
    expect(await drawPicture()).toBe(`data:image/png;base64,${btoa('KEY2')}`);
    expect(screen.getByTestId('img-code-field').props.value).toBe('WXYZ');
    await fireEvent.press(confirmButton());
    expect(answers).toEqual([['WXYZ', 'KEY2']]);
  });

  test('a picture that cannot be drawn leaves the empty space and says so', async () => {
    serveCaptchas('KEY1');
    await render(<ImgCodeWidget onConfirm={() => {}} />);
    await fireEvent(await pictureArrives(), 'error');
    expect(screen.getByTestId('img-code-empty')).toBeTruthy();
    expect(screen.getByTestId('img-code-failure')).toHaveTextContent('验证码加载失败，请点击换一换重试');
  });
});

describe('the captcha dialog', () => {
  test('a confirm closes the dialog and answers with the code and the key', async () => {
    serveCaptchas('KEY1');
    await render(<RouteOverlays routeId={null} />);
    let answer: ImgCodeAnswer | undefined | 'open' = 'open';
    await act(async () => {
      void showImgCodeDialog().then((a) => (answer = a));
    });
    await pictureArrives();
    await fireEvent.changeText(screen.getByTestId('img-code-field'), 'AB12');
    await fireEvent.press(confirmButton());
    await act(async () => {});
    expect(answer).toEqual({ code: 'AB12', key: 'KEY1' });
    expect(screen.queryByTestId('img-code-card')).toBeNull();
  });

  test("a tap on the card's title closes it without an answer", async () => {
    serveCaptchas('KEY1');
    await render(<RouteOverlays routeId={null} />);
    let answer: ImgCodeAnswer | undefined | 'open' = 'open';
    await act(async () => {
      void showImgCodeDialog().then((a) => (answer = a));
    });
    await fireEvent.press(screen.getByText('输入图片信息获取验证码'));
    await act(async () => {});
    expect(answer).toBeUndefined();
    expect(screen.queryByTestId('img-code-card')).toBeNull();
  });
});
