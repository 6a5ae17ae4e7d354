import { TestServer, useTestApi } from '../../../test/net/test_server';
import { Logs } from './logs';

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
  useTestApi(server, 2_000);
});
afterAll(() => server.close());

/** What a request's outcome comes to: the success, or the failure's message and code. */
async function outcomeOf(body: string): Promise<unknown> {
  server.answer(200, body);
  const result = await Logs.cheer(7, 1);
  return result.when<unknown>({ success: () => 'success', failure: (msg, code) => [msg, code] });
}

test.each([
  ['{"result":1}', 'success'],
  ['{"result":1.0,"message":null}', 'success'],
  ['{"result":0,"message":"操作太频繁"}', ['操作太频繁', 0]],
  // Unlike the other writes, a missing message or a result that is not an integer still gives a failure of its own.
  ['{"result":0}', ['', 0]],
  ['{"result":"x","message":5}', ['5', -1]],
  ['{"result":2.5,"message":"半"}', ['半', -1]],
  ['{"message":"无结果"}', ['无结果', -1]],
])('the answer %s is %j', async (body, outcome) => {
  expect(await outcomeOf(body)).toEqual(outcome);
});

test.each(['[1]', '"完成"', 'null', '', '{"result":1'])(
  'a body that is no object (%j) fails as every answer does',
  async (body) => {
    expect(await outcomeOf(body)).toEqual(['响应数据格式错误', -1]);
  },
);
