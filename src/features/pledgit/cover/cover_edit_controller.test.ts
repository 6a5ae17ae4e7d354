import { envelopeReply, TestServer, useTestApi, type Reply } from '../../../../test/net/test_server';
import { QxToast } from '../../../shared/components/qx_toast';
import { MaterialModel } from '../../../shared/models/material_model';
import { CoverEditController } from './cover_edit_controller';

let server: TestServer;
let reply: Reply;

beforeAll(async () => {
  server = await TestServer.start();
  useTestApi(server);
});
afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  reply = envelopeReply({
    list: [{ id: 1, cover: 'c/1.jpg' }, { id: 2 }, { id: 3, cover: 'c/3.jpg' }],
    total_count: 30,
  });
  server.reply = () => reply;
});

async function opened(args: unknown): Promise<CoverEditController> {
  const controller = new CoverEditController();
  controller.args = args;
  const load = jest.spyOn(controller, 'requestList');
  controller.onInit();
  await load.mock.results[0]?.value;
  return controller;
}

test('only the first ten covers are asked for; the key passed in is marked and may be saved at once', async () => {
  const controller = await opened({ selectedUrl: 'c/3.jpg' });
  expect(server.requests.map((r) => Object.fromEntries(r.query))).toContainEqual({ page: '1', count: '10' });
  expect(controller.materials.map((m) => controller.isSelected(m))).toEqual([false, false, true]);
  expect(controller.saveEnabled).toBe(true);
});

test.each<[string, boolean, unknown]>([
  ['an empty key', false, { selectedUrl: '' }],
  ['no map', false, 'c/1.jpg'],
  ['a key that is not offered', true, { selectedUrl: 'other.jpg' }],
])('opened with %s: "保存" enabled %s, no cell marked', async (_, enabled, args) => {
  const controller = await opened(args);
  expect(controller.saveEnabled).toBe(enabled);
  expect(controller.materials.some((m) => controller.isSelected(m))).toBe(false);
});

test('a cover without a picture cannot be chosen; another replaces the choice, which is never cleared', async () => {
  const controller = await opened({ selectedUrl: '' });
  controller.selectCover(controller.materials[1]!);
  expect(controller.selectedUrl).toBe('');
  controller.selectCover(controller.materials[0]!);
  controller.selectCover(new MaterialModel());
  controller.selectCover(controller.materials[0]!);
  expect([controller.selectedUrl, controller.saveEnabled]).toEqual(['c/1.jpg', true]);
});

test.each<[string, Reply, string]>([
  ['a server error', { status: 500, body: '' }, '服务器内部错误'],
  ['an unreadable answer', { body: '{"result":1,"body":' }, '响应数据格式错误'],
])('%s leaves no covers and says why; the key passed in can still be saved', async (_, failed, told) => {
  reply = failed;
  const toast = jest.spyOn(QxToast, 'show').mockImplementation(() => undefined);
  const controller = await opened({ selectedUrl: 'c/1.jpg' });
  expect([controller.materials, controller.saveEnabled]).toEqual([[], true]);
  expect(toast.mock.calls).toEqual([[told]]);
  toast.mockRestore();
});
