import {
  anniversaryStatus,
  countdownStatus,
  elapsedSince,
  eventDayOf,
  remainingUntil,
  type TimerValue,
} from './anniversary_days';

/** A local time; the tests run in Asia/Shanghai, which kept daylight saving from 1986 to 1991. */
function at(text: string): Date {
  const [date = '', time = '00:00:00'] = text.split(' ');
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const [hh, mm, ss] = time.split(':').map(Number) as [number, number, number];
  return new Date(y, m - 1, d, hh, mm, ss);
}

function clock(value: TimerValue | 'ended'): string {
  if (value === 'ended') return 'ended';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${value.days} ${two(value.hours)}:${two(value.minutes)}:${two(value.seconds)}`;
}

describe('countdown cards', () => {
  test.each([
    ['2026-03-10', '2026-03-10 23:59:59', 'left 0'],
    ['2026-03-11', '2026-03-10 00:00:00', 'left 1'],
    ['2026-03-11', '2026-03-10 23:59:59', 'left 1'],
    ['2026-03-09', '2026-03-10 00:00:01', 'ended'],
    // Daylight saving began on 15 April 1990: a day of 23 hours lies in between.
    ['1990-05-01', '1990-04-10 09:00:00', 'left 21'],
    ['1986-05-10', '1986-05-01 12:00:00', 'left 9'],
    ['', '2026-03-10 00:00:00', 'none'],
    ['明天', '2026-03-10 00:00:00', 'none'],
    [null, '2026-03-10 00:00:00', 'none'],
  ])('dated %p, at %s: %s', (eventDate, now, shown) => {
    const status = countdownStatus(eventDate, at(now));
    expect(status === null ? 'none' : status.kind === 'ended' ? 'ended' : `left ${status.days}`).toBe(shown);
  });
});

describe('anniversary cards', () => {
  test.each([
    ['2025-12-16', '2026-12-16 08:00:00', 365, 365],
    ['2025-12-16', '2026-12-17 08:00:00', 366, 364],
    // Ahead by more than a year: nothing passed, and the next return lies before the date itself.
    ['2028-03-01', '2026-06-01 10:00:00', 0, 273],
    // 29 February in a common year falls on the 28th; on that day the next return is next year's.
    ['2024-02-29', '2025-02-28 10:00:00', 365, 365],
    ['2024-02-29', '2027-02-28 10:00:00', 1095, 366],
    ['2024-02-29', '2026-02-27 10:00:00', 729, 1],
    ['2024-02-29', '2028-02-28 10:00:00', 1460, 1],
    // Daylight saving in force today but not on the first date, or on the next return but not today.
    ['1990-01-01', '1990-05-01 10:00:00', 120, 245],
    ['1989-06-01', '1990-04-10 10:00:00', 313, 52],
    ['1990-06-01', '2026-06-02 10:00:00', 13150, 364],
  ])('dated %s, at %s: %i passed, %i to the next', (eventDate, now, passed, untilNext) => {
    expect(anniversaryStatus(eventDate, at(now))).toEqual({ passed, untilNext });
  });

  test('an unreadable date shows no status', () => {
    expect(anniversaryStatus('2025-02-30', at('2026-01-01 00:00:00'))).toBeNull();
    expect(eventDayOf('2025-06-01 18:30:00')).toEqual(at('2025-06-01 00:00:00'));
  });
});

describe('the live timer', () => {
  test.each([
    ['2025-12-16', '2026-12-16 09:05:07', '365 09:05:07'],
    ['2026-12-20', '2026-12-16 09:05:07', '0 00:00:00'],
    ['2026-12-16', '2026-12-16 00:00:00', '0 00:00:00'],
    // The hours are those of the clock face, also for a first date kept in summer time.
    ['1990-06-01', '2026-06-01 09:00:00', '13149 09:00:00'],
  ])('an anniversary dated %s, at %s, has lasted %s', (eventDate, now, shown) => {
    expect(clock(elapsedSince(eventDayOf(eventDate)!, at(now)))).toBe(shown);
  });

  test.each([
    ['2026-12-17', '2026-12-16 22:59:30', '0 01:00:30'],
    ['2026-12-17', '2026-12-16 00:00:00', '1 00:00:00'],
    ['2026-12-20', '2026-12-16 09:05:07', '3 14:54:53'],
    ['2026-12-16', '2026-12-16 23:59:59', '0 00:00:00'],
    ['2026-12-16', '2026-12-17 00:00:00', 'ended'],
    ['2026-12-15', '2026-12-16 12:00:00', 'ended'],
    ['1990-04-16', '1990-04-14 12:00:00', '1 12:00:00'],
  ])('a countdown to %s, at %s, has left: %s', (eventDate, now, shown) => {
    expect(clock(remainingUntil(eventDayOf(eventDate)!, at(now)))).toBe(shown);
  });

  test('the seconds left are whole seconds, cut rather than rounded', () => {
    const now = at('2026-12-16 22:59:30');
    now.setMilliseconds(500);
    expect(clock(remainingUntil(eventDayOf('2026-12-17')!, now))).toBe('0 01:00:29');
  });
});
