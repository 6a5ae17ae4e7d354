import type { RefObject } from 'react';

import { LruCache } from '../../core/utils/lru_cache';

/** The gap box only needs its width; a box as tall as the line, sitting on the baseline, would push the line taller. */
export const GAP_BOX_HEIGHT = 1;

/** A box of a laid-out paragraph, relative to the paragraph's own top left corner. */
export interface TextBox {
  left: number;
  top: number;
  height: number;
}

/**
 * What the view shows once the layout is known. The web build also keeps where the link begins in the folded
 * paragraph, found with the fold, so that the fade is placed in the same frame.
 */
export type Fold = { kind: 'fits' } | { kind: 'folded'; prefixLength: number; link?: TextBox | null };

/**
 * Where the measurement stands for one signature (text, width, style and links): checking whether the whole text
 * fits, searching the longest beginning that leaves room for the link, or done.
 */
export type Measure =
  | { signature: string; phase: 'fit' }
  | { signature: string; phase: 'search'; low: number; high: number }
  | { signature: string; phase: 'done'; fold: Fold };

/**
 * The folds found so far, by signature. A feed mounts a card again each time it scrolls back in: a card laid out
 * before shows folded at once instead of cut without its link while it measures again. Bounded, so that a long feed
 * cannot grow it without limit.
 */
export const FOLDS = new LruCache<string, Fold>(400);

export function middleOf(low: number, high: number): number {
  return Math.floor((low + high + 1) / 2);
}

/** Never ends the beginning between the two halves of a character outside the basic plane (an emoji, say). */
function wholeCharacters(text: string, length: number): number {
  if (length <= 0) return 0;
  const last = text.charCodeAt(length - 1);
  return last >= 0xd800 && last <= 0xdbff ? length - 1 : length;
}

/**
 * One step of the bisection for the longest beginning whose folded paragraph stays within the line limit: the probe
 * of `middle` code units either exceeded the limit or did not.
 */
export function stepSearch(signature: string, text: string, low: number, high: number, exceeded: boolean): Measure {
  const middle = middleOf(low, high);
  const next = exceeded ? { low, high: middle - 1 } : { low: middle, high };
  if (next.low < next.high) return { signature, phase: 'search', ...next };
  return { signature, phase: 'done', fold: { kind: 'folded', prefixLength: wholeCharacters(text, next.low) } };
}

export function sameStep(a: Measure, b: Measure): boolean {
  if (a.phase !== b.phase) return false;
  return a.phase !== 'search' || b.phase !== 'search' || (a.low === b.low && a.high === b.high);
}

export function afterFitCheck(signature: string, text: string, exceeded: boolean): Measure {
  if (!exceeded) return { signature, phase: 'done', fold: { kind: 'fits' } };
  if (text.length === 0) return { signature, phase: 'done', fold: { kind: 'folded', prefixLength: 0 } };
  return { signature, phase: 'search', low: 0, high: text.length };
}

/**
 * What a view hands to the web build's measuring (`qx_expandable_measure`): where it is, what it folds, and where the
 * width and the fold go once known. Native builds measure through the text's own `onTextLayout` instead.
 */
export interface BrowserFoldInput {
  /** The view's outer box, whose width the text is laid out in. */
  container: RefObject<unknown>;
  /** The shown paragraph while it waits for its fold, copied for its font, spacing and wrapping. */
  paragraph: RefObject<unknown>;
  /** Of the text at the known width; null until the width is known. */
  signature: string | null;
  width: number | null;
  /** The fold is known already (measured, or laid out before), or being measured. */
  started: boolean;
  text: string;
  maxLines: number;
  gap: number;
  expandText: string;
  /** The view's state setters (stable for its life): the width once laid out, the measurement once done. */
  setWidth: (width: number) => void;
  setMeasure: (measure: Measure) => void;
}
