/*
 * Sends the sign-in requests to a test server and reads back the headers that arrived. A fake
 * session port holds a token throughout, so a missing token header shows that the request itself
 * left it out.
 */
import { netPorts, setNetPorts, type SessionPort } from '../../core/network/net_ports';
import { TestServer, useTestApi } from '../../../test/net/test_server';
import { SignIn, SmsCodeType } from './sign_in';
import { Users } from './users';

let server: TestServer;
let session: SessionPort;

beforeAll(async () => {
  server = await TestServer.start();
  useTestApi(server);
  // Read after useTestApi, so that afterAll puts back the port which that setup left in place.
  session = netPorts.session;
  // Someone is signed in: what makes a new session must still go without the old token.
  setNetPorts({ session: { token: () => 'tk-old', isSignedIn: () => true, end: () => undefined } });
});
afterAll(async () => {
  setNetPorts({ session });
  await server.close();
});
beforeEach(() => {
  // Truncated in place, so each test finds its own request at index 0.
  server.requests.length = 0;
  server.answer(200, '{"result":1,"message":"成功","body":{}}');
});

const captcha = { code: 'ab12', key: 'k-1' };

test.each<[string, () => Promise<unknown>, string]>([
  ['the server time', () => SignIn.serverTime(), 'GET /vcode/timestamp'],
  ['the captcha picture', () => SignIn.captcha({ appId: 'app', timestamp: '1', sign: 's' }), 'GET /vcode/imgcode'],
  ['an SMS code', () => SignIn.smsCode('13800000001', SmsCodeType.signIn, captcha), 'POST /vcode/sms/verifycode'],
  ['signing in by SMS code', () => SignIn.withCode('13800000001', '1234'), 'POST /main/user/login'],
  ['signing in by password', () => SignIn.withPassword('13800000001', 'pw', captcha), 'POST /main/user/login/pd'],
])('%s goes without the session token', async (_, send, request) => {
  await send();
  const [sent] = server.requests;
  // The base path is cut off so that the table can name paths as the request functions write them.
  expect(`${sent?.method} ${sent?.path.replace('/api/decision', '')}`).toBe(request);
  expect(sent?.headers.token).toBeUndefined();
});

test('the captcha carries its own signature; any other request the session token', async () => {
  await SignIn.captcha({ appId: 'app', timestamp: '17', sign: 'sig' });
  await Users.me();
  // The signature's appId is read back as appid, since the server sees header names in lower case.
  expect(server.requests.map((r) => [r.headers.appid, r.headers.timestamp, r.headers.sign, r.headers.token])).toEqual([
    ['app', '17', 'sig', undefined],
    [undefined, undefined, undefined, 'tk-old'],
  ]);
});
