import { TimeUtils } from '../../core/utils/time_utils';
import { QxColors } from '../components/qx_colors';
import type { PledgitLogModel } from '../models/pledgit_log_model';

/**
 * What the check-in log card shows of a log, worked out from the record alone, so that every rule can be checked
 * without drawing the card. Missing values read as the card's defaults.
 */

const ZERO_WIDTH = /[\u200B\u200C\u200D\uFEFF]/g;

/** The card's own copy of a log: written out and read back, so that nothing the card records reaches the host's. */
export function cloneLog(log: PledgitLogModel): PledgitLogModel {
  return log.fromJson({ ...log.toJson() });
}

/** A copy of the log with its privacy changed: a list that puts it in place of the old one draws that card again. */
export function withPrivacy(log: PledgitLogModel, isOpen: number): PledgitLogModel {
  const copy = cloneLog(log);
  copy.is_open = isOpen;
  return copy;
}

/**
 * The text as shown: zero-width characters removed (a pictures-only log is sent with one as its text), then trimmed.
 * Empty means the card shows no text block.
 */
export function cleanedLogText(content: string | null | undefined): string {
  return (content ?? '').replace(ZERO_WIDTH, '').trim();
}

/** The picture keys of the "image" text: split at commas, each trimmed, empty pieces dropped, in order. */
export function logPictureKeys(image: string | null | undefined): string[] {
  const text = (image ?? '').trim();
  if (text === '') return [];
  return text
    .split(',')
    .map((key) => key.trim())
    .filter((key) => key !== '');
}

/** Whether the card has a picture block: the "image" text as received is not empty (blanks and commas count). */
export function hasPictureBlock(image: string | null | undefined): boolean {
  return (image ?? '') !== '';
}

/** The avatars of the decision bar: the first three pieces of the "avatars" text, untrimmed; "" gives one piece. */
export function joinerPieces(avatars: string | null | undefined): string[] {
  return (avatars ?? '').split(',').slice(0, 3);
}

/** The number in the joiners' count circle. */
export function joinerCountText(numUser: number | null | undefined): string {
  const n = numUser ?? 0;
  return n < 1000 ? String(n) : '999+';
}

/**
 * The short form of a cheer count: below 10000 as it is; otherwise in units of 10000 ("万") with one decimal,
 * without a trailing ".0", and as a whole number from 100万 up.
 */
export function formatCheerCountForAction(n: number): string {
  if (n < 10000) return String(n);
  const x = n / 10000;
  if (x >= 100) return `${Math.round(x)}万`;
  const fixed = x.toFixed(1);
  return `${fixed.endsWith('.0') ? fixed.slice(0, -2) : fixed}万`;
}

function checkInNumber(log: PledgitLogModel): string {
  return String(log.my_sort ?? 1);
}

/** The line under the author's name: when, and which check-in it was or that it marked the decision done. */
export function authorHeaderLine(log: PledgitLogModel): string {
  const date = TimeUtils.formatTimeToSpeicalDate(log.create_time ?? '');
  return log.is_f_done === 1 ? `${date}   标记完成` : `${date}   第${checkInNumber(log)}次打卡`;
}

/** The date header's texts: the day, the time, and which check-in it was (or that it marked the decision done). */
export function dateHeaderTexts(log: PledgitLogModel): { date: string; time: string; sort: string } {
  const created = log.create_time ?? '';
  return {
    date: TimeUtils.formatTimeToDate(created),
    time: TimeUtils.formatTimeToMMSS(created),
    sort: log.is_f_done === 1 ? '标记完成' : `第${checkInNumber(log)}次打卡`,
  };
}

/**
 * Whether the action row is the author's own private one (a lock and "more" only). A guest never sees it: the
 * signed-in user's id counts as -1 without one, a log without an author's id as 0.
 */
export function isOwnPrivateLog(log: PledgitLogModel, currentUserId: number | null | undefined): boolean {
  return (log.author?.id ?? 0) === (currentUserId ?? -1) && (log.is_open ?? 0) === 0;
}

export type CheerLook = 'cheered' | 'first' | 'counted';

/** The cheer area of one state: which icon, what it says, in which colour, and the gap before "more". */
export interface CheerLabel {
  look: CheerLook;
  text: string;
  color: string;
  gapBeforeMore: number;
}

export function cheerLabel(log: PledgitLogModel): CheerLabel {
  const count = log.num_like ?? 0;
  if (log.is_liked === 1) return { look: 'cheered', text: `${count}人鼓励`, color: QxColors.text, gapBeforeMore: 12 };
  if (count < 1) return { look: 'first', text: '做第一个鼓励TA的人吧!', color: QxColors.textDim, gapBeforeMore: 15 };
  return {
    look: 'counted',
    text: `${formatCheerCountForAction(count)}次鼓励`,
    color: QxColors.text,
    gapBeforeMore: 12,
  };
}
