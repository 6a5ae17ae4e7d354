import { format } from 'date-fns/format';
import { isSameDay as sameCalendarDay } from 'date-fns/isSameDay';
import { subDays } from 'date-fns/subDays';

/**
 * Year codes of the lunar calendar, one per lunar year from 1900 (index 0) to 2100 (index 200). The lunar year Y
 * is the one whose first day falls in solar year Y.
 * - bits 0–3: the number of the leap month, 0 when the year has none;
 * - bits 4–15: the twelve ordinary months, month m at 0x10000 >> m; set = 30 days, clear = 29;
 * - bit 16: the leap month's length, set = 30 days, clear = 29.
 * The codes follow the astronomical calendar. The table long copied between programs is wrong in 1933, 1996,
 * 2033 (whose leap month is the eleventh, not the seventh) and 2060; the codes here are mended in those years.
 */
// prettier-ignore
const _lunarInfo: readonly number[] = [
  /* 1900 */ 0x04bd8, 0x04ae0, 0x0a570, 0x054d5, 0x0d260, 0x0d950, 0x16554, 0x056a0, 0x09ad0, 0x055d2,
  /* 1910 */ 0x04ae0, 0x0a5b6, 0x0a4d0, 0x0d250, 0x1d255, 0x0b540, 0x0d6a0, 0x0ada2, 0x095b0, 0x14977,
  /* 1920 */ 0x04970, 0x0a4b0, 0x0b4b5, 0x06a50, 0x06d40, 0x1ab54, 0x02b60, 0x09570, 0x052f2, 0x04970,
  /* 1930 */ 0x06566, 0x0d4a0, 0x0ea50, 0x16a95, 0x05ad0, 0x02b60, 0x186e3, 0x092e0, 0x1c8d7, 0x0c950,
  /* 1940 */ 0x0d4a0, 0x1d8a6, 0x0b550, 0x056a0, 0x1a5b4, 0x025d0, 0x092d0, 0x0d2b2, 0x0a950, 0x0b557,
  /* 1950 */ 0x06ca0, 0x0b550, 0x15355, 0x04da0, 0x0a5b0, 0x14573, 0x052b0, 0x0a9a8, 0x0e950, 0x06aa0,
  /* 1960 */ 0x0aea6, 0x0ab50, 0x04b60, 0x0aae4, 0x0a570, 0x05260, 0x0f263, 0x0d950, 0x05b57, 0x056a0,
  /* 1970 */ 0x096d0, 0x04dd5, 0x04ad0, 0x0a4d0, 0x0d4d4, 0x0d250, 0x0d558, 0x0b540, 0x0b6a0, 0x195a6,
  /* 1980 */ 0x095b0, 0x049b0, 0x0a974, 0x0a4b0, 0x0b27a, 0x06a50, 0x06d40, 0x0af46, 0x0ab60, 0x09570,
  /* 1990 */ 0x04af5, 0x04970, 0x064b0, 0x074a3, 0x0ea50, 0x06b58, 0x05ac0, 0x0ab60, 0x096d5, 0x092e0,
  /* 2000 */ 0x0c960, 0x0d954, 0x0d4a0, 0x0da50, 0x07552, 0x056a0, 0x0abb7, 0x025d0, 0x092d0, 0x0cab5,
  /* 2010 */ 0x0a950, 0x0b4a0, 0x0baa4, 0x0ad50, 0x055d9, 0x04ba0, 0x0a5b0, 0x15176, 0x052b0, 0x0a930,
  /* 2020 */ 0x07954, 0x06aa0, 0x0ad50, 0x05b52, 0x04b60, 0x0a6e6, 0x0a4e0, 0x0d260, 0x0ea65, 0x0d530,
  /* 2030 */ 0x05aa0, 0x076a3, 0x096d0, 0x04afb, 0x04ad0, 0x0a4d0, 0x1d0b6, 0x0d250, 0x0d520, 0x0dd45,
  /* 2040 */ 0x0b5a0, 0x056d0, 0x055b2, 0x049b0, 0x0a577, 0x0a4b0, 0x0aa50, 0x1b255, 0x06d20, 0x0ada0,
  /* 2050 */ 0x14b63, 0x09370, 0x049f8, 0x04970, 0x064b0, 0x168a6, 0x0ea50, 0x06b20, 0x1a6c4, 0x0aae0,
  /* 2060 */ 0x092e0, 0x0d2e3, 0x0c960, 0x0d557, 0x0d4a0, 0x0da50, 0x05d55, 0x056a0, 0x0a6d0, 0x055d4,
  /* 2070 */ 0x052d0, 0x0a9b8, 0x0a950, 0x0b4a0, 0x0b6a6, 0x0ad50, 0x055a0, 0x0aba4, 0x0a5b0, 0x052b0,
  /* 2080 */ 0x0b273, 0x06930, 0x07337, 0x06aa0, 0x0ad50, 0x14b55, 0x04b60, 0x0a570, 0x054e4, 0x0d160,
  /* 2090 */ 0x0e968, 0x0d520, 0x0daa0, 0x16aa6, 0x056d0, 0x04ae0, 0x0a9d4, 0x0a2d0, 0x0d150, 0x0f252,
  /* 2100 */ 0x0d520,
];

const FIRST_LUNAR_YEAR = 1900;
const LAST_LUNAR_YEAR = 2100;

const HEAVENLY_STEMS = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'];
const EARTHLY_BRANCHES = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'];
const MONTH_NAMES = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊'];
const DAY_DIGITS = ['一', '二', '三', '四', '五', '六', '七', '八', '九'];
const DAY_TENS = ['初', '十', '廿'];
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/**
 * ISO 8601 as the API writes it: a date, optionally a time (" " or "T", HH:MM, optional :SS and fraction), and
 * after a time optionally a zone ("Z" or an offset).
 */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;
/** A Chinese date anywhere in a text, such as 生日是2024年1月5日 or 2024年1月5日 8:30. */
const CHINESE_DATE_TIME = /(\d+)年(\d{1,2})月(\d{1,2})日(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/;

const MS_PER_DAY = 86_400_000;

/** Marks the constructor of `LunarDate` as this module's own: no other code can name the key. */
const lunarDateKey: unique symbol = Symbol('LunarDate');

/** The lunar date of one solar day, for display. */
export class LunarDate {
  /** Month text with "月", "闰" first for a leap month (正月, 闰四月, 腊月); empty outside 1..12. */
  readonly monthText: string;
  /** 初一 to 三十; empty outside 1..30. */
  readonly dayText: string;

  constructor(
    key: typeof lunarDateKey,
    /** Lunar month 1..12 (13 only past the end of the year table). */
    readonly month: number,
    /** Lunar day 1..30. */
    readonly day: number,
    /** Stem-branch name of the lunar year, such as 甲辰. */
    readonly ganZhi: string,
    isLeap: boolean,
  ) {
    if (key !== lunarDateKey) throw new Error('LunarDate is made only by TimeUtils.solarToLunar');
    this.monthText = _numberToChineseMonth(month, isLeap);
    this.dayText = _numberToChineseDay(day);
    Object.freeze(this);
  }

  /** 甲辰年正月初一; only 甲辰年 when the month or day has no name. */
  toString(): string {
    if (this.month !== 0 && this.day !== 0 && this.monthText !== '' && this.dayText !== '') {
      return `${this.ganZhi}年${this.monthText}${this.dayText}`;
    }
    return `${this.ganZhi}年`;
  }
}

/** The raw result of the conversion; year 0 means no result. */
interface _LunarDate {
  year: number;
  month: number;
  day: number;
  isLeap: boolean;
}

type Clock = () => Date;
const systemClock: Clock = () => new Date();
let clock: Clock = systemClock;

/** Date texts of the API and of records read, shown and converted to the lunar calendar, in local time. */
export class TimeUtils {
  private constructor() {}

  /** Replaces the clock that every "now" of these operations reads; no argument restores the device clock. */
  static setClock(next?: Clock): void {
    clock = next ?? systemClock;
  }

  /** The current local time by the clock in use. */
  static now(): Date {
    return clock();
  }

  /**
   * The date-time a text names: an ISO 8601 date-time (local unless it names a zone), else the first Chinese date
   * (2024年1月5日, optionally with 8:30 or 8:30:15) found in the trimmed text; null for anything else, including a
   * day the month does not have.
   */
  static tryParseDateTime(text: string): Date | null {
    if (text === '') return null;
    return readIsoDateTime(text) ?? readChineseDateTime(text);
  }

  /** "yyyy.MM.dd" of an ISO 8601 date-time text; empty for an empty text or one that is not ISO 8601. */
  static formatDate(text: string): string {
    if (text === '') return '';
    const date = readIsoDateTime(text);
    return date ? format(date, 'yyyy.MM.dd') : '';
  }

  /** "HH:mm" of the parsed date-time (hours and minutes, whatever the name says); empty when unparsable. */
  static formatTimeToMMSS(text: string): string {
    return formatParsed(text, () => 'HH:mm');
  }

  /** "MM-dd" within the current year, else "yyyy-MM-dd"; empty when unparsable. */
  static formatTimeToDate(text: string): string {
    return formatParsed(text, (date, now) => (date.getFullYear() === now.getFullYear() ? 'MM-dd' : 'yyyy-MM-dd'));
  }

  /** Today "HH:mm", then "昨天 HH:mm", "前天 HH:mm", "MM.dd" within the current year, else "yyyy.MM.dd". */
  static formatTimeToSpeicalDate(text: string): string {
    return formatParsed(text, (date, now) => {
      if (sameCalendarDay(date, now)) return 'HH:mm';
      if (sameCalendarDay(date, subDays(now, 1))) return "'昨天 'HH:mm";
      if (sameCalendarDay(date, subDays(now, 2))) return "'前天 'HH:mm";
      return date.getFullYear() === now.getFullYear() ? 'MM.dd' : 'yyyy.MM.dd';
    });
  }

  /** True when both fall on the same local calendar day. */
  static isSameDay(a: Date, b: Date): boolean {
    return sameCalendarDay(a, b);
  }

  /**
   * True when `a` falls on the calendar day before `b`'s. Counted in calendar days, not as `b` minus 24 hours,
   * so that the day after a daylight-saving change still has the right yesterday.
   */
  static isYesterday(a: Date, b: Date): boolean {
    return sameCalendarDay(a, subDays(b, 1));
  }

  /** "星期一" to "星期日" for the parsed date; empty when unparsable. */
  static getWeekday(text: string): string {
    const date = TimeUtils.tryParseDateTime(text);
    return date ? (WEEKDAYS[date.getDay()] ?? '') : '';
  }

  /** The lunar date of the local calendar day of `date`; null before 1900-01-31 or when anything fails. */
  static solarToLunar(date: Date): LunarDate | null {
    try {
      const raw = _solarToLunar(date);
      if (raw.year === 0) return null;
      return new LunarDate(lunarDateKey, raw.month, raw.day, _getGanZhi(raw.year), raw.isLeap);
    } catch {
      return null;
    }
  }

  static solarToLunarFromString(text: string): LunarDate | null {
    const date = TimeUtils.tryParseDateTime(text);
    return date ? TimeUtils.solarToLunar(date) : null;
  }

  /** 甲辰年正月初一 for a date text; the text itself when it names no date the calendar covers. */
  static solarToLunarStringFromString(text: string): string {
    return TimeUtils.solarToLunarFromString(text)?.toString() ?? text;
  }
}

function formatParsed(text: string, pattern: (date: Date, now: Date) => string): string {
  const date = TimeUtils.tryParseDateTime(text);
  return date ? format(date, pattern(date, TimeUtils.now())) : '';
}

// ---- Parsing ----

function readIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map(toInt) as Fields;
  // A fraction finer than milliseconds is cut, as a JavaScript date holds no more.
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (!fieldsInRange(month, day, hour, minute, second)) return null;
  if (m[8] === undefined && m[9] === undefined) return localDateTime(year, month, day, hour, minute, second, ms);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCMonth() !== month - 1) return null; // a day the month does not have
  const offsetMinutes = (m[9] === '-' ? -1 : 1) * (toInt(m[10]) * 60 + toInt(m[11]));
  date.setUTCHours(hour, minute - offsetMinutes, second, ms);
  return date;
}

function readChineseDateTime(text: string): Date | null {
  const m = CHINESE_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map(toInt) as Fields;
  if (!Number.isSafeInteger(year) || !fieldsInRange(month, day, hour, minute, second)) return null;
  return localDateTime(year, month, day, hour, minute, second, 0);
}

/** Year, month, day, hour, minute, second. */
type Fields = [number, number, number, number, number, number];

function toInt(digits: string | undefined): number {
  return digits === undefined ? 0 : Number(digits);
}

function fieldsInRange(month: number, day: number, hour: number, minute: number, second: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= 31 && hour <= 23 && minute <= 59 && second <= 59;
}

/** A local date-time of these fields; null when the day does not exist in its month or the year is out of range. */
function localDateTime(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): Date | null {
  const date = new Date(2000, 0, 1);
  // setFullYear, unlike the Date constructor, does not move years 0..99 into the 1900s.
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  if (Number.isNaN(date.getTime())) return null;
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

// ---- Lunar calendar ----

/** Days of every lunar year of the table, worked out once on first use. */
let yearDaysCache: number[] | undefined;

function _lunarYearDays(year: number): number {
  yearDaysCache ??= _lunarInfo.map((_, i) => {
    const y = FIRST_LUNAR_YEAR + i;
    let days = 348;
    for (let bit = 0x8000; bit > 0x8; bit >>= 1) if ((_yearCode(y) & bit) !== 0) days += 1;
    return days + _leapDays(y);
  });
  return yearDaysCache[year - FIRST_LUNAR_YEAR] ?? 0;
}

function _yearCode(year: number): number {
  const code = _lunarInfo[year - FIRST_LUNAR_YEAR];
  if (code === undefined) throw new RangeError(`no lunar year code for ${year}`);
  return code;
}

function _leapMonth(year: number): number {
  return _yearCode(year) & 0xf;
}

function _leapDays(year: number): number {
  if (_leapMonth(year) === 0) return 0;
  return (_yearCode(year) & 0x10000) !== 0 ? 30 : 29;
}

function _monthDays(year: number, month: number): number {
  return (_yearCode(year) & (0x10000 >> month)) !== 0 ? 30 : 29;
}

/**
 * Whole calendar days from the day numbered `fromDay` to the local calendar day of `to`. A difference of instants
 * would be off by one wherever the zone's offset changed in between (local mean time in 1900, daylight saving)
 * or `to` lies late in its day.
 */
function _daysBetween(fromDay: number, to: Date): number {
  return dayNumber(to.getFullYear(), to.getMonth() + 1, to.getDate()) - fromDay;
}

/** Days since 1970-01-01 of a proleptic Gregorian date. */
function dayNumber(year: number, month: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return Math.round(date.getTime() / MS_PER_DAY);
}

/** Solar 1900-01-31 is lunar 1900, first month, first day. */
const ANCHOR_DAY = dayNumber(1900, 1, 31);

function _solarToLunar(date: Date): _LunarDate {
  const raw: _LunarDate = { year: 0, month: 0, day: 0, isLeap: false };
  let offset = _daysBetween(ANCHOR_DAY, date);
  if (!(offset >= 0)) return raw;

  let year = FIRST_LUNAR_YEAR;
  while (year < LAST_LUNAR_YEAR && offset > 0) {
    const days = _lunarYearDays(year);
    if (offset < days) break;
    offset -= days;
    year += 1;
  }

  const leap = _leapMonth(year);
  let month = 1;
  let isLeap = false;
  for (; month <= 12; month++) {
    const days = _monthDays(year, month);
    if (offset < days) break;
    offset -= days;
    if (month === leap) {
      const leapLength = _leapDays(year);
      if (offset < leapLength) {
        isLeap = true;
        break;
      }
      offset -= leapLength;
    }
  }

  raw.year = year;
  raw.month = month;
  raw.day = offset + 1;
  raw.isLeap = isLeap;
  return raw;
}

function _getGanZhi(year: number): string {
  const mod = (n: number, m: number) => ((n % m) + m) % m;
  return `${HEAVENLY_STEMS[mod(year - 4, 10)]}${EARTHLY_BRANCHES[mod(year - 4, 12)]}`;
}

function _numberToChineseMonth(month: number, isLeap: boolean): string {
  const name = MONTH_NAMES[month - 1];
  if (!Number.isInteger(month) || name === undefined) return '';
  return `${isLeap ? '闰' : ''}${name}月`;
}

function _numberToChineseDay(day: number): string {
  if (!Number.isInteger(day) || day < 1 || day > 30) return '';
  if (day === 10) return '初十';
  if (day === 20) return '二十';
  if (day === 30) return '三十';
  return `${DAY_TENS[Math.floor((day - 1) / 10)]}${DAY_DIGITS[(day - 1) % 10]}`;
}
