import type { JsonObject } from '../../../core/models/json_value';
import { PledgitLogModel } from '../../../shared/models/pledgit_log_model';
import { checkInRanks } from './check_in_rank';

const log = (id: number | undefined, time: string | undefined) =>
  new PledgitLogModel().fromJson({ id, create_time: time } as JsonObject);

const ranks = (logs: PledgitLogModel[], total: number) => logs.map((l) => checkInRanks(logs, total).get(l.id));

describe('check-in numbers', () => {
  const newest = [log(3, '2024-05-03 10:00:00'), log(2, '2024-05-03 09:00:00'), log(1, '2024-05-03 08:00:00')];

  test.each([
    { what: 'the whole book', total: 3, numbers: [3, 2, 1] },
    { what: 'the newest page of thirteen', total: 13, numbers: [13, 12, 11] },
    { what: 'no total', total: 0, numbers: [3, 2, 1] },
    { what: 'a total below what is loaded', total: 2, numbers: [3, 2, 1] },
  ])('$what: $numbers', ({ total, numbers }) => {
    expect(ranks(newest, total)).toEqual(numbers);
  });

  test('an older page keeps the numbers of the newer logs', () => {
    const older = Array.from({ length: 10 }, (_, i) => log(-i, `2024-05-02 ${String(20 - i).padStart(2, '0')}:00:00`));
    const book = [...newest, ...older];
    expect(ranks(book, 13).slice(0, 3)).toEqual([13, 12, 11]);
    expect(ranks(book, 13).slice(3)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
  });

  test('times are compared as text, the book order breaking ties, the missing time first', () => {
    const book = [
      log(5, '2024-05-03 09:00:00'),
      log(4, '2024-05-03 09:00:00'),
      log(3, undefined),
      log(2, '2024-05-03'),
    ];
    // Of two logs of the same moment, the one further down the book is the older.
    expect(ranks(book, 4)).toEqual([4, 3, 1, 2]);
  });

  test('logs without an id share the number of the oldest of them', () => {
    const book = [
      log(undefined, '2024-05-03 10:00:00'),
      log(9, '2024-05-03 09:00:00'),
      log(undefined, '2024-05-03 08:00:00'),
    ];
    expect(ranks(book, 3)).toEqual([1, 2, 1]);
  });
});
