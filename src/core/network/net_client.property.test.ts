import * as fc from 'fast-check';

import { CommonNetModel } from '../models/common_net_model';
import { Failure, Success } from '../models/result';
import type { Result } from '../models/result';
import { ModuleModel } from '../../shared/models/module_model';
import { PledgitLogResModel } from '../../shared/models/pledgit_log_res_model';
import { UserModel } from '../../shared/models/user_model';
import { AccessTokenStore } from '../../shared/services/access_token_store';
import { UserService } from '../../shared/services/user_service';
import { locator } from '../framework/locator';
import { FakePreferences } from '../../../test/fakes/preferences';
import { FakeCredentialStore } from '../../../test/fakes/secure_store';
import { TestServer, useTestApi } from '../../../test/net/test_server';
import { installAppPorts } from '../../app/app_ports';
import { del, get, post, put } from './net_client';
import { DefaultNetDecoder } from './net_decoder';
import { NetOptions } from './net_options';
import { AuthInterceptor } from './auth_interceptor';
import { ResponseToastInterceptor } from './response_toast_interceptor';
import { writeConverter } from './write_converter';

// No screen is up here; the sign-in pages need not load.
jest.mock('../../features/login/login_routes', () => ({ toLoginCodePage: jest.fn(), isSignInPageOnTop: () => false }));

let server: TestServer;

let session: UserService;

beforeAll(async () => {
  server = await TestServer.start();
  // The interceptors run too, wired as at start-up: they must never turn an answer into a throw either.
  installAppPorts();
  NetOptions.instance.addInterceptor(new AuthInterceptor()).addInterceptor(new ResponseToastInterceptor());
  useTestApi(server);
  session = locator.put(
    UserService,
    new UserService(new AccessTokenStore(new FakeCredentialStore(), new FakePreferences())),
  );
  await session.ready;
});
afterAll(() => server.close());

const operations: Record<string, () => Promise<Result<unknown>>> = {
  record: () => get('/r', new PledgitLogResModel()),
  list: () => get('/l', new UserModel(), { list: true }),
  strict: () => get('/s', new ModuleModel(), { list: true }),
  bare: () => get('/b', new UserModel(), { httpDecode: DefaultNetDecoder.instance, list: true }),
  post: () => post('/p', { a: 1 }, new UserModel()),
  put: () => put('/u', new CommonNetModel(), { converter: writeConverter, data: { a: 1 } }),
  delete: () => del('/d', new CommonNetModel(), { converter: writeConverter, queryParameters: { id: 1 } }),
};

const userKeys = ['avatar', 'id', 'name', 'token', 'push_on', 'author', 'list', 'total_count', 'create_time'];
const recordLike = fc.dictionary(fc.constantFrom(...userKeys), fc.jsonValue(), { maxKeys: 6 });
const envelope = fc.record(
  {
    result: fc.oneof(fc.constantFrom(1, 0, 401, 1.0, '1'), fc.jsonValue()),
    message: fc.jsonValue(),
    body: fc.oneof(recordLike, fc.array(recordLike, { maxLength: 4 }), fc.jsonValue()),
  },
  { requiredKeys: [] },
);
const huge = JSON.stringify({
  result: 1,
  body: { list: Array.from({ length: 3000 }, (_, id) => ({ id, author: {} })) },
});
const deep = `${'['.repeat(20000)}1.5${']'.repeat(20000)}`;

const body = fc.oneof(
  fc.json(),
  fc.tuple(fc.json(), fc.nat()).map(([text, cut]) => text.slice(0, cut % (text.length + 1))),
  envelope.map((value) => JSON.stringify(value)),
  fc.string({ unit: 'grapheme' }),
  fc.constantFrom('', ' ', 'null', huge, deep, '{"result":1,"body":{"list":[{"author":"x"}]}}'),
);

test('every request operation resolves to a Result, whatever the status and the body', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.integer({ min: 200, max: 599 }),
      body,
      fc.constantFrom(...Object.keys(operations)),
      async (status, text, operation) => {
        server.answer(status, text);
        const user = new UserModel();
        user.token = 'tk';
        session.updateUserInfo(user);
        const result = await operations[operation]!();
        expect(result instanceof Success || result instanceof Failure).toBe(true);
        if (result instanceof Failure) {
          expect(typeof result.msg).toBe('string');
          expect(Number.isInteger(result.code)).toBe(true);
        }
      },
    ),
    { numRuns: 400 },
  );
});
