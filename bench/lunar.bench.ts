/**
 * Solar-to-lunar conversion: ours against the astronomical calendar library on the same days, in the same run.
 * Both read the month, day, leap mark and stem-branch year of each day.
 */
import { Solar } from 'lunar-javascript';

import { TimeUtils } from '../src/core/utils/time_utils';

const DAYS = 20_000;
const ROUNDS = 5;

/** Days spread over 1901–2099, as dates for ours and as year, month, day for the library. */
function sampleDays(): { dates: Date[]; ymd: [number, number, number][] } {
  const dates: Date[] = [];
  const ymd: [number, number, number][] = [];
  const span = Date.UTC(2099, 11, 31) - Date.UTC(1901, 0, 1);
  for (let i = 0; i < DAYS; i++) {
    const at = new Date(Date.UTC(1901, 0, 1) + Math.floor((span * i) / DAYS));
    const date = new Date(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate(), (i * 7) % 24, (i * 13) % 60);
    dates.push(date);
    ymd.push([date.getFullYear(), date.getMonth() + 1, date.getDate()]);
  }
  return { dates, ymd };
}

/** Nanoseconds per call of the best of a few rounds, after a warm-up round. */
function nsPerCall(convert: (i: number) => unknown): number {
  let sink = 0;
  let best = Number.POSITIVE_INFINITY;
  for (let round = 0; round <= ROUNDS; round++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < DAYS; i++) if (convert(i)) sink += 1;
    const elapsed = Number(process.hrtime.bigint() - start);
    if (round > 0) best = Math.min(best, elapsed);
  }
  if (sink === 0) throw new Error('nothing converted');
  return best / DAYS;
}

export async function run(): Promise<Record<string, number | string>> {
  const { dates, ymd } = sampleDays();
  const ours = nsPerCall((i) => {
    const lunar = TimeUtils.solarToLunar(dates[i]!);
    return lunar && lunar.month + lunar.day + lunar.monthText.length + lunar.ganZhi.length;
  });
  const reference = nsPerCall((i) => {
    const [y, m, d] = ymd[i]!;
    const lunar = Solar.fromYmd(y, m, d).getLunar();
    return lunar.getMonth() + lunar.getDay() + lunar.getYearInGanZhi().length;
  });
  return {
    days: DAYS,
    timeZone: process.env.TZ ?? '',
    solarToLunarNsPerCall: Math.round(ours),
    lunarJavascriptNsPerCall: Math.round(reference),
    speedupOverLunarJavascript: Math.round((reference / ours) * 10) / 10,
  };
}
