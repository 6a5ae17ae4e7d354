import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { startOfDay } from 'date-fns/startOfDay';

import { TimeUtils } from '../../core/utils/time_utils';

/**
 * The day arithmetic of events, in local calendar days. Days are counted on the calendar, never as a difference
 * of instants divided by 24 hours: a day on which the clocks moved (China kept daylight saving from 1986 to 1991)
 * is 23 or 25 hours long, and such a division would lose or gain a day.
 */

const MS_PER_DAY = 86_400_000;

/** The local midnight that starts an event's day; null for an absent, empty or unreadable date text. */
export function eventDayOf(eventDate: string | null | undefined): Date | null {
  const parsed = TimeUtils.tryParseDateTime(eventDate ?? '');
  return parsed ? startOfDay(parsed) : null;
}

/** Whole calendar days from the day of `from` to the day of `to`; negative when `to`'s day comes first. */
export function daysBetween(from: Date, to: Date): number {
  return differenceInCalendarDays(to, from);
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The event's month and day in `year`; 29 February falls on 28 February in a common year. */
export function occurrenceIn(year: number, day: Date): Date {
  const month = day.getMonth();
  const date = month === 1 && day.getDate() === 29 && !isLeapYear(year) ? 28 : day.getDate();
  const occurrence = new Date(2000, month, date);
  occurrence.setFullYear(year, month, date);
  return occurrence;
}

/** What a countdown card shows on the right: days left (0 on the day itself), or that it is over. */
export type CountdownStatus = { kind: 'left'; days: number } | { kind: 'ended' };

export function countdownStatus(eventDate: string | null | undefined, now: Date): CountdownStatus | null {
  const day = eventDayOf(eventDate);
  if (!day) return null;
  const days = daysBetween(now, day);
  return days < 0 ? { kind: 'ended' } : { kind: 'left', days };
}

/** What an anniversary card shows: days since its first date (0 before it) and days to its next return. */
export interface AnniversaryStatus {
  passed: number;
  untilNext: number;
}

export function anniversaryStatus(eventDate: string | null | undefined, now: Date): AnniversaryStatus | null {
  const day = eventDayOf(eventDate);
  if (!day) return null;
  const today = startOfDay(now);
  let next = occurrenceIn(today.getFullYear(), day);
  // On the anniversary itself the next return is a year away.
  if (next.getTime() <= today.getTime()) next = occurrenceIn(today.getFullYear() + 1, day);
  return { passed: Math.max(0, daysBetween(day, today)), untilNext: daysBetween(today, next) };
}

/** The live timer's value. */
export interface TimerValue {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

export const ZERO_TIMER: TimerValue = Object.freeze({ days: 0, hours: 0, minutes: 0, seconds: 0 });

/** Milliseconds since the local midnight of `now`, as its clock face shows them. */
function msOfDay(now: Date): number {
  return ((now.getHours() * 60 + now.getMinutes()) * 60 + now.getSeconds()) * 1000 + now.getMilliseconds();
}

/** Whole days, then hours, minutes and seconds of the clock face, from `ms` left over within the last day. */
function timerOf(days: number, ms: number): TimerValue {
  const total = Math.floor(ms / 1000);
  return {
    days: days + Math.floor(total / 86_400),
    hours: Math.floor((total % 86_400) / 3_600),
    minutes: Math.floor((total % 3_600) / 60),
    seconds: total % 60,
  };
}

/**
 * The time since the start of an anniversary's first day: the calendar days up to today and the time of day now.
 * Zero while that day lies ahead.
 */
export function elapsedSince(day: Date, now: Date): TimerValue {
  if (now.getTime() < day.getTime()) return ZERO_TIMER;
  return timerOf(daysBetween(day, now), msOfDay(now));
}

/**
 * The time left until the start of a countdown's day: zero all through that day, "ended" once it is over.
 * The calendar days from tomorrow to the day, plus what is left of today by the clock face.
 */
export function remainingUntil(day: Date, now: Date): TimerValue | 'ended' {
  const days = daysBetween(now, day);
  if (days === 0) return ZERO_TIMER;
  if (days < 0) return 'ended';
  return timerOf(days - 1, MS_PER_DAY - msOfDay(now));
}
