/** The stand-in's notion of "now": the real clock, or a fixed moment a test has set. */
export class Clock {
  private fixed: Date | undefined;

  constructor(private readonly source: () => Date = () => new Date()) {}

  now(): Date {
    return this.fixed ? new Date(this.fixed.getTime()) : this.source();
  }

  nowMs(): number {
    return this.now().getTime();
  }

  /** Pins the clock to a moment, or hands it back to the real source with undefined. */
  set(moment: Date | undefined): void {
    this.fixed = moment ? new Date(moment.getTime()) : undefined;
  }
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "yyyy-MM-dd" in local time. */
export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" in local time, the form every record uses for a moment. */
export function formatDateTime(d: Date): string {
  return `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Local midnight of the day `days` away from `d` (negative for the past). */
export function dayOffset(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/** Parses "yyyy-MM-dd" strictly as a local date; undefined when it is not a real calendar day. */
export function parseDate(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : undefined;
}

/** Parses "yyyy-MM-dd HH:mm:ss" strictly as a local moment. */
export function parseDateTime(text: string): Date | undefined {
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m || m[1] === undefined) return undefined;
  const day = parseDate(m[1]);
  const [h, mi, s] = [Number(m[2]), Number(m[3]), Number(m[4])];
  if (!day || h > 23 || mi > 59 || s > 59) return undefined;
  day.setHours(h, mi, s, 0);
  return day;
}
