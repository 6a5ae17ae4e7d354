import { AuthInterceptor } from '../../core/network/auth_interceptor';
import { NETWORK_TEXT, TIMEOUT_TEXT } from '../../core/network/transport_error';
import { QxToast } from '../components/qx_toast';
import { toastRequestFailure } from './request_failure';

let shown: jest.SpyInstance;
beforeEach(() => {
  shown = jest.spyOn(QxToast, 'show').mockImplementation(() => {});
});
afterEach(() => {
  shown.mockRestore();
  AuthInterceptor.isDialogShowing = false;
});

test.each([
  ['an API refusal, toasted by the request layer', '验证码错误', 0, false, false],
  ['a request lost on the way, toasted by the request layer', NETWORK_TEXT, -1, false, false],
  ['a request that timed out, toasted by the request layer', TIMEOUT_TEXT, -1, false, false],
  ['an error status', '服务器内部错误', 500, false, true],
  ['an unreadable answer', '响应数据格式错误', -1, false, true],
  ['no network link (nothing was sent)', '网络连接失败', -1, false, true],
  ['a 401 answered by the signed-elsewhere notice', '未授权，请重新登录', 401, true, false],
  ['a 401 of a guest, which no notice answers', '未授权，请重新登录', 401, false, true],
  // An empty toast says nothing; the cheer's own answer rule may hand one over.
  ['a blank message', ' \n', 2, false, false],
])('%s: shown here %s', (_what, message, code, noticeShowing, expected) => {
  AuthInterceptor.isDialogShowing = noticeShowing;
  toastRequestFailure(message, code);
  expect(shown.mock.calls).toEqual(expected ? [[message]] : []);
});

test.each([
  ['an error status', '服务器内部错误', 500, ['加载数据失败，请稍后重试']],
  ['an API refusal, which the request layer told', '事件不存在', 0, []],
])("the screen's own words stand for %s, unless the request layer told already", (_what, message, code, expected) => {
  toastRequestFailure(message, code, '加载数据失败，请稍后重试');
  expect(shown.mock.calls.map(([text]) => text as string)).toEqual(expected);
});
