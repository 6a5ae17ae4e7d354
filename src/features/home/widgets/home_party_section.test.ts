import { PledgitLogModel } from '../../../shared/models/pledgit_log_model';
import { buildHomePartyRows } from './home_party_section';

const log = (id: number) => new PledgitLogModel().fromJson({ id });

test.each([
  { name: 'page 1 on its way', loaded: false, failed: false, logs: [], body: ['partySpinner'] },
  { name: 'page 1 failed', loaded: true, failed: true, logs: [], body: ['partyFailed'] },
  {
    name: 'page 1 failed, the other order’s rows still held',
    loaded: true,
    failed: true,
    logs: [1],
    body: ['partyFailed'],
  },
  { name: 'page 1 came back empty', loaded: true, failed: false, logs: [], body: ['partyEmpty'] },
  { name: 'rows', loaded: true, failed: false, logs: [7, 8], body: ['hottest_7', 'hottest_8'] },
])('the feed below its header when $name', ({ loaded, failed, logs, body }) => {
  const rows = buildHomePartyRows('hottest', logs.map(log), loaded, failed);
  expect(rows[0]).toEqual({ kind: 'partyHeader' });
  expect(rows.slice(1).map((row) => (row.kind === 'partyLog' ? row.key : row.kind))).toEqual(body);
});
