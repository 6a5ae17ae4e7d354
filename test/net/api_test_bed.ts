import { locator } from '../../src/core/framework';
import { QxToast } from '../../src/shared/components/qx_toast';
import { AccessTokenStore } from '../../src/shared/services/access_token_store';
import { UserService } from '../../src/shared/services/user_service';
import { installAppPorts } from '../../src/app/app_ports';
import { FakePreferences } from '../fakes/preferences';
import { FakeCredentialStore } from '../fakes/secure_store';
import { TestServer, useTestApi, type Reply } from './test_server';

/** What a test of a page's controller talks to: a real local API, a fresh session, the toasts shown. */
export interface ApiTestBed {
  server: TestServer;
  /** The answer of each API path (relative to "/api/decision"); any other path answers 404. */
  answers: Record<string, Reply>;
  /** Where the session keeps its token. */
  secure: FakeCredentialStore;
  toasts: jest.SpyInstance<void, [string]>;
  users: UserService;
}

/**
 * Registers the hooks of a controller test against a local server: the request layer wired as at start-up, and
 * before each test a fresh, signed-out session, no requests recorded and the toasts caught.
 */
export function apiTestBed(): ApiTestBed {
  const bed = { answers: {} } as ApiTestBed;
  beforeAll(async () => {
    bed.server = await TestServer.start();
    installAppPorts();
    useTestApi(bed.server);
  });
  afterAll(() => bed.server.close());
  beforeEach(async () => {
    locator.reset();
    bed.server.requests.length = 0;
    bed.answers = {};
    bed.secure = new FakeCredentialStore();
    bed.server.reply = (request) => bed.answers[request.path.replace('/api/decision', '')] ?? { status: 404, body: '' };
    bed.toasts = jest.spyOn(QxToast, 'show').mockImplementation(() => {});
    bed.users = locator.put(UserService, new UserService(new AccessTokenStore(bed.secure, new FakePreferences())));
    await bed.users.ready;
  });
  afterEach(() => jest.restoreAllMocks());
  return bed;
}
