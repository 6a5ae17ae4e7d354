import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { format } from 'date-fns/format';

import type { ComparisonReport } from '../../../test/lunar_comparison';
import { TimeUtils } from './time_utils';

const root = path.resolve(__dirname, '../../..');

function at(y: number, m: number, d: number, h = 0, min = 0): Date {
  return new Date(y, m - 1, d, h, min);
}

function local(date: Date | null): string | null {
  return date ? format(date, 'yyyy-MM-dd HH:mm:ss.SSS') : null;
}

afterEach(() => TimeUtils.setClock());

describe('parsing', () => {
  test.each([
    ['', null],
    ['2024-01-05 08:30:00', '2024-01-05 08:30:00.000'],
    ['2024-01-05T08:30', '2024-01-05 08:30:00.000'],
    ['2024年1月5日 8:30', '2024-01-05 08:30:00.000'],
    ['  2024年01月05日\t8:30:15 ', '2024-01-05 08:30:15.000'],
    ['生日是2024年1月5日', '2024-01-05 00:00:00.000'],
    ['2024年1月5日和2025年2月6日', '2024-01-05 00:00:00.000'],
    // A date alone is local midnight, not UTC midnight (08:00 here).
    ['2024-01-05', '2024-01-05 00:00:00.000'],
    ['2024-01-05 08:30:00.1234', '2024-01-05 08:30:00.123'],
    ['2024-01-05T00:30:00Z', '2024-01-05 08:30:00.000'],
    ['2024-01-05T08:30:00+08:00', '2024-01-05 08:30:00.000'],
    ['2024-01-04T19:00:00-0530', '2024-01-05 08:30:00.000'],
    ['2024年2月29日', '2024-02-29 00:00:00.000'],
    ['0099年1月1日', '0099-01-01 00:00:00.000'],
    ['2024年2月30日', null],
    ['2023年2月29日', null],
    ['2024年13月1日', null],
    ['2024年0月1日', null],
    ['2024年1月5日 24:00', null],
    ['2024年1月5日 8:60', null],
    ['2024年1月5日 8:30:60', null],
    ['99999999999999999999年1月1日', null],
    ['2024-02-30', null],
    ['2024-02-30T08:00:00Z', null],
    ['2024-01-05 25:00', null],
    ['2024/01/05', null],
    ['昨天', null],
  ])('%j reads as %j', (text, expected) => {
    expect(local(TimeUtils.tryParseDateTime(text))).toBe(expected);
  });
});

describe('formats, with now at 2024-06-10 14:00', () => {
  beforeEach(() => TimeUtils.setClock(() => at(2024, 6, 10, 14)));

  const { formatTimeToSpeicalDate, formatTimeToDate, formatTimeToMMSS, formatDate, getWeekday } = TimeUtils;
  test.each([
    [formatTimeToSpeicalDate, '2024-06-10 09:15', '09:15'],
    [formatTimeToSpeicalDate, '2024-06-10 00:00', '00:00'],
    [formatTimeToSpeicalDate, '2024-06-10 23:59', '23:59'],
    [formatTimeToSpeicalDate, '2024-06-09 23:59', '昨天 23:59'],
    [formatTimeToSpeicalDate, '2024-06-09 00:00', '昨天 00:00'],
    [formatTimeToSpeicalDate, '2024年6月8日 7:05', '前天 07:05'],
    [formatTimeToSpeicalDate, '2024-06-07', '06.07'],
    [formatTimeToSpeicalDate, '2024-12-01', '12.01'],
    [formatTimeToSpeicalDate, '2024-01-01 00:00', '01.01'],
    [formatTimeToSpeicalDate, '2023-12-31 23:59', '2023.12.31'],
    [formatTimeToSpeicalDate, '2023-06-07', '2023.06.07'],
    [formatTimeToSpeicalDate, '', ''],
    [formatTimeToSpeicalDate, '不是日期', ''],
    [formatTimeToDate, '2024-06-07', '06-07'],
    [formatTimeToDate, '2023-06-07', '2023-06-07'],
    [formatTimeToDate, '', ''],
    [formatTimeToMMSS, '2024年1月5日 8:30', '08:30'],
    [formatTimeToMMSS, '2024-01-05 18:05:59', '18:05'],
    [formatTimeToMMSS, '', ''],
    [formatDate, '2024-01-05 08:30:00', '2024.01.05'],
    [formatDate, '2024-01-05', '2024.01.05'],
    // Only ISO texts: the Chinese form is not read here.
    [formatDate, '2024年1月5日', ''],
    [formatDate, '', ''],
    [getWeekday, '2024-06-10', '星期一'],
    [getWeekday, '2024年6月16日', '星期日'],
    [getWeekday, '2024-06-15 23:59', '星期六'],
    [getWeekday, '', ''],
  ])('%p of %j is %j', (operation, text, expected) => {
    expect(operation(text)).toBe(expected);
  });

  test('the relative form counts calendar days across a daylight-saving change', () => {
    // 1988-04-17 lasted 23 hours in Shanghai: 24 hours before 04-18 00:30 is still 04-16.
    TimeUtils.setClock(() => at(1988, 4, 18, 0, 30));
    expect(TimeUtils.formatTimeToSpeicalDate('1988-04-17 12:00')).toBe('昨天 12:00');
    expect(TimeUtils.formatTimeToSpeicalDate('1988-04-16 12:00')).toBe('前天 12:00');
    expect(TimeUtils.formatTimeToSpeicalDate('1988-04-15 12:00')).toBe('04.15');
  });
});

describe('calendar-day tests', () => {
  test.each([
    [at(2024, 2, 29, 23, 59), at(2024, 3, 1, 0, 1), true],
    [at(2023, 12, 31), at(2024, 1, 1, 23, 59), true],
    [at(1988, 4, 17, 12), at(1988, 4, 18, 0, 30), true],
    [at(2024, 3, 1), at(2024, 2, 29), false],
    [at(2024, 3, 1), at(2024, 3, 1, 12), false],
    [at(2024, 2, 28), at(2024, 3, 1), false],
  ])('isYesterday(%p, %p) is %p', (a, b, expected) => {
    expect(TimeUtils.isYesterday(a, b)).toBe(expected);
  });

  test('isSameDay compares the calendar day, not the instant', () => {
    expect(TimeUtils.isSameDay(at(2024, 6, 10, 0, 0), at(2024, 6, 10, 23, 59))).toBe(true);
    expect(TimeUtils.isSameDay(at(2024, 6, 10, 23, 59), at(2024, 6, 11, 0, 0))).toBe(false);
    expect(TimeUtils.isSameDay(at(2024, 6, 10), at(2023, 6, 10))).toBe(false);
  });
});

describe('solar to lunar', () => {
  test.each([
    ['1900-01-31', '庚子年正月初一'],
    ['2024-02-09', '癸卯年腊月三十'],
    // Late in the day, and 1900 in local mean time: a difference of instants would give the next day.
    ['2024-02-09 23:57', '癸卯年腊月三十'],
    ['2024-02-10', '甲辰年正月初一'],
    // Under daylight saving in Shanghai: a difference of instants would give 初八.
    ['1990-07-01', '庚午年闰五月初九'],
    ['2020-05-22', '庚子年四月三十'],
    ['2020-05-23', '庚子年闰四月初一'],
    ['2020-05-24', '庚子年闰四月初二'],
    ['2020-06-20', '庚子年闰四月廿九'],
    ['2020-06-21', '庚子年五月初一'],
    ['2020-06-22', '庚子年五月初二'],
    ['2023-03-22', '癸卯年闰二月初一'],
    ['2023-04-19', '癸卯年闰二月廿九'],
    ['2023-04-20', '癸卯年三月初一'],
    ['2024年10月20日', '甲辰年九月十八'],
    ['2025-01-10', '甲辰年腊月十一'],
    ['2100-01-01', '己未年冬月廿一'],
    // Years in which widely copied year tables put a month boundary or the leap month wrong.
    ['1933-07-22', '癸酉年闰五月三十'],
    ['1996-07-15', '丙子年五月三十'],
    ['1996-09-12', '丙子年七月三十'],
    ['2033-08-25', '癸丑年八月初一'],
    ['2033-12-22', '癸丑年闰冬月初一'],
    ['2034-01-20', '癸丑年腊月初一'],
    ['2060-04-30', '庚辰年四月初一'],
    // Past the end of the table there is no month name.
    ['2101-06-01', '庚申年'],
    ['1900-01-30', '1900-01-30'],
    ['不是日期', '不是日期'],
    ['', ''],
  ])('%j is %j', (text, expected) => {
    expect(TimeUtils.solarToLunarStringFromString(text)).toBe(expected);
  });

  test('a lunar date holds its numbers and texts', () => {
    expect({ ...TimeUtils.solarToLunar(at(2020, 5, 23, 8)) }).toEqual({
      month: 4,
      day: 1,
      ganZhi: '庚子',
      monthText: '闰四月',
      dayText: '初一',
    });
    expect({ ...TimeUtils.solarToLunar(at(2101, 6, 1)) }).toMatchObject({ month: 13, monthText: '', ganZhi: '庚申' });
    expect(TimeUtils.solarToLunar(at(1900, 1, 30, 23, 59))).toBeNull();
    expect(TimeUtils.solarToLunarFromString('1900-01-30')).toBeNull();
    expect(TimeUtils.solarToLunar(new Date(Number.NaN))).toBeNull();
  });

  // Every day of 1901–2099 against an astronomical calendar, in the app's time zone and in UTC. Each pass runs in
  // a child process of its own: a process keeps the time zone it started with, and the reference library runs
  // several times slower inside jest's module sandbox.
  test('agrees with an astronomical calendar on every day of 1901–2099', async () => {
    const cli = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
    const pass = async (tz: string) => {
      const { stdout } = await promisify(execFile)(process.execPath, [cli, 'test/lunar_comparison_cli.ts'], {
        cwd: root,
        env: { ...process.env, TZ: tz },
        maxBuffer: 64 * 1024 * 1024,
      });
      return JSON.parse(stdout) as ComparisonReport;
    };
    const reports = await Promise.all([pass('Asia/Shanghai'), pass('UTC')]);
    for (const report of reports) {
      expect(report.days).toBe(72_684);
      expect(report.differences).toEqual([]);
      expect(report.differenceCount).toBe(0);
    }
  }, 60_000);
});
