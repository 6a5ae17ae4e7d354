/*
 * Checks the check-in logs of the seeded home decision against a dev-api instance held for this
 * file: list reads, writes, visibility and cheers. Writes go through checkIn or directly to an
 * endpoint, and the result is read back with decisionLogs, feed or myNewest. These tests use one
 * decision and a shared server, so they follow a log by its id or take the user's newest, rather
 * than counting logs. Pictures are uploaded first, and the log then carries only their keys.
 */
import { HOME_DECISION_ID } from '../../dev-api/src/seed';
import type { PledgitLogModel } from '../../src/shared/models/pledgit_log_model';
import { PledgitLogResModel } from '../../src/shared/models/pledgit_log_res_model';
import {
  decoded,
  describeUnknownToken,
  devApiPerFile,
  expectWhole,
  failure,
  read,
  refusal,
  write,
} from './contract_api';
import { uploadPictures } from './object_store';

const api = devApiPerFile();

const PAGE = new PledgitLogResModel();

/**
 * sType picks the view: 1 latest, 2 hottest, 4 the signed-in user's own. The page of 100 gives
 * lookups by id more room than the usual 10.
 */
async function decisionLogs(sType: 1 | 2 | 4, id = HOME_DECISION_ID): Promise<PledgitLogModel[]> {
  return decoded(await read('/main/dclog/item/list', PAGE, { page: 1, count: 100, id, s_type: sType })).list ?? [];
}

async function feed(sType: 1 | 2): Promise<PledgitLogModel[]> {
  return decoded(await read('/main/dclog/item/main/list', PAGE, { page: 1, count: 10, s_type: sType })).list ?? [];
}

/**
 * Relies on the server listing own logs newest first. It throws when there is none, so callers get
 * a log and not undefined.
 */
async function myNewest(): Promise<PledgitLogModel> {
  const [log] = await decisionLogs(4);
  if (!log) throw new Error('no own log');
  return log;
}

/** Writes a check-in on the home decision, as the editor sends it, and returns it as my newest log. */
async function checkIn(data: Record<string, unknown> = {}): Promise<PledgitLogModel> {
  // data is spread last, so a test can replace the text or add an image. The log is then read back
  // from the server, not taken from the write's answer.
  decoded(
    await write('POST', '/main/dclog/add/new', {
      data: { content: '读完第三章', is_open: 1, dc_id: HOME_DECISION_ID, ...data },
    }),
  );
  return myNewest();
}

describe('the lists', () => {
  test.each<[string, () => Promise<PledgitLogResModel>]>([
    [
      'latest',
      async () =>
        decoded(await read('/main/dclog/item/list', PAGE, { page: 1, count: 10, id: HOME_DECISION_ID, s_type: 1 })),
    ],
    [
      'hottest',
      async () =>
        decoded(await read('/main/dclog/item/list', PAGE, { page: 1, count: 10, id: HOME_DECISION_ID, s_type: 2 })),
    ],
    [
      'own',
      async () =>
        decoded(await read('/main/dclog/item/list', PAGE, { page: 1, count: 10, id: HOME_DECISION_ID, s_type: 4 })),
    ],
    [
      'the home feed, latest',
      async () => decoded(await read('/main/dclog/item/main/list', PAGE, { page: 1, count: 10, s_type: 1 })),
    ],
    [
      'the home feed, hottest',
      async () => decoded(await read('/main/dclog/item/main/list', PAGE, { page: 1, count: 10, s_type: 2 })),
    ],
  ])('%s: a page of whole logs with their authors and decisions', async (_, load) => {
    // The rows above hold closures, so their requests start only after this sign-in.
    await api.signIn();
    const page = await load();
    expectWhole(page);
    const list = page.list ?? [];
    // An empty page would pass the loop below unchecked.
    expect(list.length).toBeGreaterThan(0);
    for (const log of list) {
      expect(log.id).toBeGreaterThan(0);
      expect(log.author?.id).toBeGreaterThan(0);
      expect(log.dc_id).toBeGreaterThan(0);
      expect(log.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      // Pictures travel as bare object keys joined by ",".
      for (const key of (log.image ?? '').split(',').filter((k) => k !== '')) expect(key).not.toMatch(/^https?:|^\//);
    }
  });

  test("own logs are the signed-in user's only", async () => {
    const me = await api.signIn();
    const own = await decisionLogs(4);
    expect(own.length).toBeGreaterThan(0);
    // Compares each author with the id that signIn returned; the length check above keeps every()
    // from passing on nothing.
    expect(own.every((log) => log.author?.id === me.id)).toBe(true);
  });
});

describe('writing a check-in', () => {
  test('a new log is my newest, as written', async () => {
    await api.signIn();
    const log = await checkIn();
    expectWhole(log);
    // With no image sent, the stored value must read back as an empty string.
    expect(log).toMatchObject({ content: '读完第三章', is_open: 1, dc_id: HOME_DECISION_ID, image: '' });
  });

  test('a log of pictures only: the zero-width text and the keys are kept', async () => {
    await api.signIn();
    // The upload comes first because the log stores keys, not bytes; two keys travel as one string
    // with a comma between them.
    const image = (await uploadPictures(api.origin, 'record', 2)).join(',');
    // U+200C is invisible, but JavaScript's trim() does not strip it, unlike the lone space that
    // the server refuses in the empty-log test.
    expect(await checkIn({ content: '\u200C', image })).toMatchObject({ content: '\u200C', image });
  });

  test('an edit is read back; without "image" the pictures stay', async () => {
    await api.signIn();
    const [image = ''] = await uploadPictures(api.origin, 'record', 1);
    const log = await checkIn({ image });
    // The id makes this an edit. The body leaves out image, so the key saved by checkIn must
    // survive.
    decoded(await write('POST', '/main/dclog/add/new', { data: { content: '读完第四章', is_open: 1, id: log.id } }));
    expect(await myNewest()).toMatchObject({ id: log.id, content: '读完第四章', image });
  });

  test('a log set private leaves the public feed but stays in my own list', async () => {
    await api.signIn();
    const log = await checkIn();
    // Shows the log was public to begin with; otherwise its absence at the end would prove
    // nothing.
    expect((await feed(1)).map((l) => l.id)).toContain(log.id);
    decoded(await write('PUT', '/main/dclog/open', { data: { id: log.id, is_open: 0 } }));
    expect(await myNewest()).toMatchObject({ id: log.id, is_open: 0 });
    // Drops the session so the feed is read as a guest. It must come after myNewest, which needs
    // the signed-in user.
    api.session.clearUserInfo();
    expect((await feed(1)).map((l) => l.id)).not.toContain(log.id);
  });

  test('a deleted log is gone', async () => {
    await api.signIn();
    const log = await checkIn();
    decoded(await write('DELETE', '/main/dclog/del/new', { query: { id: log.id } }));
    expect((await decisionLogs(4)).map((l) => l.id)).not.toContain(log.id);
  });

  test('an empty log is refused with the server message', async () => {
    await api.signIn();
    const result = await write('POST', '/main/dclog/add/new', {
      data: { content: ' ', is_open: 1, dc_id: HOME_DECISION_ID },
    });
    expect(failure(result)).toEqual(refusal());
  });
});

describe('cheering', () => {
  test('a cheer and its withdrawal show on the log', async () => {
    // Cheers from the second account, not the default one.
    await api.signIn(api.accounts[1]?.phone);
    // Takes a log this account has not cheered yet, so the cheer has something to change.
    const target = (await decisionLogs(1)).find((log) => log.is_liked === 0);
    const id = target?.id ?? 0;
    const cheers = target?.num_like ?? 0;
    // Reads the list anew at each call and finds the log by id, so it still works if its position
    // changes.
    const seen = async () => (await decisionLogs(1)).find((log) => log.id === id);
    decoded(await write('PUT', '/main/dclog/like', { data: { id, like: 1 } }));
    expect(await seen()).toMatchObject({ is_liked: 1, num_like: cheers + 1 });
    // Withdrawal is like: 2, not 0. A log with 3 cheers must go to 4 and back to 3, with is_liked
    // following.
    decoded(await write('PUT', '/main/dclog/like', { data: { id, like: 2 } }));
    expect(await seen()).toMatchObject({ is_liked: 0, num_like: cheers });
  });
});

// Passed as closures, so each write is sent only when the check calls it.
describeUnknownToken(api, [
  [
    'GET /main/dclog/item/list',
    () => read('/main/dclog/item/list', PAGE, { page: 1, count: 10, id: HOME_DECISION_ID, s_type: 1 }),
  ],
  ['GET /main/dclog/item/main/list', () => read('/main/dclog/item/main/list', PAGE, { page: 1, count: 10, s_type: 1 })],
  [
    'POST /main/dclog/add/new',
    () => write('POST', '/main/dclog/add/new', { data: { content: 'x', is_open: 1, dc_id: HOME_DECISION_ID } }),
  ],
  ['PUT /main/dclog/open', () => write('PUT', '/main/dclog/open', { data: { id: 8001, is_open: 0 } })],
  ['DELETE /main/dclog/del/new', () => write('DELETE', '/main/dclog/del/new', { query: { id: 8001 } })],
  ['PUT /main/dclog/like', () => write('PUT', '/main/dclog/like', { data: { id: 8001, like: 1 } })],
]);
