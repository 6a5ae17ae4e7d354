import { waitFor } from '@testing-library/react-native';

import { ownPageOnTop } from '../../../../test/own_page';
import { TestServer, useTestApi, type Reply } from '../../../../test/net/test_server';
import { AnniversaryBgController } from './anniversary_bg_controller';

let server: TestServer;
let reply: Reply;

beforeAll(async () => {
  server = await TestServer.start();
  useTestApi(server);
});
afterAll(() => server.close());

const covers = (list: unknown[] | undefined): Reply => ({
  body: JSON.stringify({ result: 1, message: '成功', body: list === undefined ? {} : { list, total_count: 12 } }),
});

beforeEach(() => {
  server.requests.length = 0;
  reply = covers([{ id: 201, cover: 'seed/event/2-1.jpg' }, { id: 202, cover: 'seed/event/2-2.jpg' }, { cover: 'x' }]);
  server.reply = () => reply;
});
afterEach(() => jest.restoreAllMocks());

async function open(args: unknown): Promise<AnniversaryBgController> {
  const controller = new AnniversaryBgController();
  controller.args = args;
  controller.onInit();
  await waitFor(() => expect(controller.listState).not.toBe('loading'));
  return controller;
}

test('the first ten covers of the type, the one passed in framed, "保存" off until a tap', async () => {
  const back = ownPageOnTop();
  const controller = await open({ type: 2, selectedId: 202 });
  expect(server.requests.map((r) => r.query.toString())).toEqual(['page=1&count=10&t_type=2']);
  expect(controller.materialList.map((c) => controller.isSelected(c.id))).toEqual([false, true, false]);
  expect(controller.canSubmit).toBe(false);
  controller.commitData();
  expect(back).not.toHaveBeenCalled();
  controller.selectMaterial(controller.materialList[1]!);
  expect(controller.canSubmit).toBe(true);
  controller.selectMaterial(controller.materialList[0]!);
  controller.commitData();
  // A second tap while the page goes would close the page under it.
  controller.commitData();
  expect(back.mock.calls).toEqual([[{ imgId: 201, imgUrl: 'seed/event/2-1.jpg' }]]);
});

test('a cover without an id can be framed but not handed back; -1 frames nothing', async () => {
  const controller = await open({ type: 1, selectedId: -1 });
  expect(controller.materialList.some((c) => controller.isSelected(c.id))).toBe(false);
  controller.selectMaterial(controller.materialList[2]!);
  expect([controller.isSelected(null), controller.canSubmit]).toEqual([true, false]);
});

test.each([
  { what: 'an empty list', answer: covers([]), state: 'empty' },
  { what: 'an answer without a list', answer: covers(undefined), state: 'empty' },
  { what: 'result 0', answer: { body: '{"result":0,"message":"失败"}' }, state: 'failed' },
  { what: 'a server error', answer: { status: 500, body: '{"result":500,"message":"x"}' }, state: 'failed' },
  { what: 'a dropped connection', answer: 'drop' as const, state: 'failed' },
  { what: 'an answer that cannot be read', answer: { body: '<html>' }, state: 'failed' },
])('$what ends the spinner in the $state state, which loads again when asked', async ({ answer, state }) => {
  reply = answer;
  const controller = await open({ type: 1, selectedId: 101 });
  expect(controller.listState).toBe(state);
  reply = covers([{ id: 101, cover: 'seed/event/1-1.jpg' }]);
  await controller.requestList();
  expect([controller.listState, controller.materialList.length]).toEqual(['loaded', 1]);
});
