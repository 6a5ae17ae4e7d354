/**
 * Compares our solar-to-lunar conversion with an independent, astronomical one on every day of a range. Used by
 * the unit test in this process and, through `lunar_comparison_cli.ts`, in a child process with another TZ.
 */
import { Solar } from 'lunar-javascript';

import { TimeUtils, type LunarDate } from '../src/core/utils/time_utils';

export interface LunarFields {
  month: number;
  day: number;
  isLeap: boolean;
  ganZhi: string;
}

export interface Difference {
  /** The solar day and time of day converted, "yyyy-MM-dd HH:mm" local. */
  at: string;
  ours: LunarFields | null;
  reference: LunarFields & { year: number };
}

export interface ComparisonReport {
  /** Days compared (each at two times of day). */
  days: number;
  /** How many conversions differ: there should be none. */
  differenceCount: number;
  /** The first few of them. */
  differences: Difference[];
}

// Early and late in the day: a day count taken from instants goes wrong at one end or the other.
const TIMES_OF_DAY: readonly [number, number][] = [
  [0, 0],
  [23, 59],
];

export function compareRange(from: [number, number, number], to: [number, number, number]): ComparisonReport {
  const report: ComparisonReport = { days: 0, differenceCount: 0, differences: [] };
  const day = new Date(from[0], from[1] - 1, from[2], 12);
  const end = new Date(to[0], to[1] - 1, to[2], 12);
  for (; day <= end; day.setDate(day.getDate() + 1)) {
    const [y, m, d] = [day.getFullYear(), day.getMonth() + 1, day.getDate()];
    const lunar = Solar.fromYmd(y, m, d).getLunar();
    const reference = {
      year: lunar.getYear(),
      month: Math.abs(lunar.getMonth()),
      day: lunar.getDay(),
      isLeap: lunar.getMonth() < 0,
      ganZhi: lunar.getYearInGanZhi(),
    };
    report.days += 1;
    for (const [hour, minute] of TIMES_OF_DAY) {
      const ours = fieldsOf(TimeUtils.solarToLunar(new Date(y, m - 1, d, hour, minute)));
      if (ours && sameFields(ours, reference)) continue;
      report.differenceCount += 1;
      if (report.differences.length < 10) {
        report.differences.push({ at: `${ymd(y, m, d)} ${pad(hour)}:${pad(minute)}`, ours, reference });
      }
    }
  }
  return report;
}

function fieldsOf(date: LunarDate | null): LunarFields | null {
  if (!date) return null;
  return { month: date.month, day: date.day, isLeap: date.monthText.startsWith('闰'), ganZhi: date.ganZhi };
}

function sameFields(a: LunarFields, b: LunarFields): boolean {
  return a.month === b.month && a.day === b.day && a.isLeap === b.isLeap && a.ganZhi === b.ganZhi;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function ymd(y: number, m: number, d: number): string {
  return `${y}-${pad(m)}-${pad(d)}`;
}
