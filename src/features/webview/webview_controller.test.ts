import { Logger } from '../../core/utils/logger';
import { ApiBase } from '../../shared/api';
import { WebviewController, webAddressOf } from './webview_controller';

const BASE = 'https://api.example/api/decision';

test.each([
  ['https://web.example/pledgit/agreement', 'https://web.example/pledgit/agreement'],
  ['http://127.0.0.1:8787/pledgit/policy', 'http://127.0.0.1:8787/pledgit/policy'],
  ['/pledgit/policy', `${BASE}/pledgit/policy`],
  ['', BASE],
  // Only an address that begins with the scheme counts as one.
  ['HTTPS://web.example/x', `${BASE}HTTPS://web.example/x`],
  ['web.example/https://x', `${BASE}web.example/https://x`],
])('%j loads %j', (url, address) => {
  expect(webAddressOf(url, BASE)).toBe(address);
});

describe('the page', () => {
  beforeEach(() => {
    jest.spyOn(ApiBase, 'url').mockReturnValue(BASE);
    // The page writes its title to the error log; nothing to see here.
    jest.spyOn(Logger, 'e').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test('shows nothing and no title until it is on screen, then the title and the page', () => {
    const controller = new WebviewController();
    controller.args = { title: '隐私政策', url: 'https://web.example/pledgit/policy' };
    expect([controller.title, controller.address]).toEqual(['', '']);
    controller.onReady();
    expect([controller.title, controller.address]).toEqual(['隐私政策', 'https://web.example/pledgit/policy']);
  });

  test('without arguments it loads the API base itself under an empty title', () => {
    const controller = new WebviewController();
    controller.onReady();
    expect([controller.title, controller.address]).toEqual(['', BASE]);
  });

  test.each([
    [-5, 0],
    [42.4, 42],
    [130, 100],
  ])('a reported progress of %d reads %d', (reported, progress) => {
    const controller = new WebviewController();
    controller.setProgress(reported);
    expect(controller.progress).toBe(progress);
  });
});
