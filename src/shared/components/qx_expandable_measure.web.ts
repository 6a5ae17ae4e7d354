import { useLayoutEffect, useRef } from 'react';

import { renderNow } from '../../core/platform/render_now';
import {
  afterFitCheck,
  GAP_BOX_HEIGHT,
  middleOf,
  stepSearch,
  type BrowserFoldInput,
  type Fold,
  type Measure,
  type TextBox,
} from './qx_expandable_fold';

/**
 * The web build's text layout, for every expandable text of the page at once.
 *
 * Reading a layout in the browser forces it to lay out everything changed since the last read, so a text that
 * measured itself as it mounted made the browser lay out the page again for each card of a feed page, and again for
 * each step of its bisection. Here the widths come from one resize observer, which reports every box that changed
 * in one callback after the browser's own layout and before it paints; the texts that need a fold are then measured
 * together, each bisection step writing all of their off-screen copies before reading any, so that a whole page of
 * new cards costs one small layout per step. Texts on screen are measured and rendered before the paint; texts a
 * list lays out ahead, out of sight, in tasks of their own between frames.
 */

/** What one text asks to have measured. */
interface FoldJob {
  signature: string;
  /** The shown paragraph, copied for its font, spacing and wrapping. */
  paragraph: HTMLElement;
  width: number;
  text: string;
  maxLines: number;
  gap: number;
  expandText: string;
}

/** The DOM node behind a view of the web build. */
function domNode(view: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : null;
}

/** Counts the lines that the laid-out contents of an element take, from the boxes of its text. */
function lineCount(element: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(element);
  const rects = Array.from(range.getClientRects())
    .filter((r) => r.height > GAP_BOX_HEIGHT)
    .sort((a, b) => a.top - b.top);
  let lines = 0;
  let middle = Number.NEGATIVE_INFINITY;
  for (const rect of rects) {
    if (rect.top > middle) {
      lines++;
      middle = (rect.top + rect.bottom) / 2;
    }
  }
  return lines;
}

/** The box where the link begins: the topmost of its boxes, and of those within 0.5 of it the leftmost. */
function firstBox(rects: TextBox[]): TextBox | null {
  if (rects.length === 0) return null;
  const top = Math.min(...rects.map((r) => r.top));
  let best: TextBox | undefined;
  for (const r of rects) {
    if (Math.abs(r.top - top) <= 0.5 && (best === undefined || r.left < best.left)) best = r;
  }
  return best ? { left: best.left, top: best.top, height: best.height } : null;
}

let host: HTMLElement | null = null;

/** Where the copies are laid out: out of sight, and kept apart so that laying them out touches nothing else. */
function copyHost(): HTMLElement {
  if (host?.isConnected) return host;
  host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  Object.assign(host.style, {
    position: 'absolute',
    left: '0px',
    top: '0px',
    width: '0px',
    height: '0px',
    overflow: 'hidden',
    visibility: 'hidden',
    pointerEvents: 'none',
    contain: 'strict',
  });
  document.body.append(host);
  return host;
}

/**
 * An off-screen copy of a shown paragraph (same font, spacing and wrapping) at the job's width, showing the whole
 * text or a beginning followed by the gap and the link. `show` only writes and `exceeds` only reads, so that many
 * copies can be changed before the browser lays them out once.
 */
class ParagraphCopy {
  private readonly copy: HTMLElement;
  private readonly body = document.createTextNode('');
  private readonly gapBox = document.createElement('span');
  private readonly link = document.createElement('span');

  constructor(private readonly job: FoldJob) {
    const copy = job.paragraph.cloneNode(false) as HTMLElement;
    copy.removeAttribute('data-testid');
    copy.removeAttribute('id');
    Object.assign(copy.style, {
      position: 'absolute',
      left: '0px',
      top: '0px',
      width: `${job.width}px`,
      maxWidth: 'none',
      maxHeight: 'none',
      display: 'block',
      overflow: 'visible',
      webkitLineClamp: 'none',
    });
    Object.assign(this.gapBox.style, {
      display: 'inline-block',
      width: `${job.gap}px`,
      height: `${GAP_BOX_HEIGHT}px`,
    });
    this.link.textContent = job.expandText;
    copy.append(this.body);
    copyHost().append(copy);
    this.copy = copy;
  }

  /** The whole text (null), or its first `prefixLength` code units with the gap and the link. */
  show(prefixLength: number | null): void {
    if (prefixLength === null) {
      this.body.data = this.job.text;
      this.gapBox.remove();
      this.link.remove();
      return;
    }
    this.body.data = this.job.text.slice(0, prefixLength);
    if (this.job.gap > 0) this.copy.append(this.gapBox);
    else this.gapBox.remove();
    this.copy.append(this.link);
  }

  exceeds(): boolean {
    return lineCount(this.copy) > this.job.maxLines;
  }

  /** Where the link begins, relative to the paragraph. */
  linkBox(): TextBox | null {
    const origin = this.copy.getBoundingClientRect();
    return firstBox(
      Array.from(this.link.getClientRects()).map((r) => ({
        left: r.left - origin.left,
        top: r.top - origin.top,
        height: r.height,
      })),
    );
  }

  dispose(): void {
    this.copy.remove();
  }
}

/** Finds every job's fold, all bisections in step: each step lays the copies out once. */
function measureAll(jobs: FoldJob[]): Map<string, Fold> {
  const runs = new Map<string, { job: FoldJob; copy: ParagraphCopy; state: Measure }>();
  try {
    for (const job of jobs) {
      if (runs.has(job.signature)) continue;
      runs.set(job.signature, { job, copy: new ParagraphCopy(job), state: { signature: job.signature, phase: 'fit' } });
    }
    const all = [...runs.values()];
    for (const run of all) run.copy.show(null);
    for (const run of all) run.state = afterFitCheck(run.job.signature, run.job.text, run.copy.exceeds());
    for (;;) {
      const searching = all.flatMap((run) => (run.state.phase === 'search' ? [{ run, state: run.state }] : []));
      if (searching.length === 0) break;
      for (const { run, state } of searching) run.copy.show(middleOf(state.low, state.high));
      for (const { run, state } of searching) {
        run.state = stepSearch(run.job.signature, run.job.text, state.low, state.high, run.copy.exceeds());
      }
    }
    const folds = new Map<string, Fold>();
    const folded: { run: (typeof all)[number]; prefixLength: number }[] = [];
    for (const run of all) {
      if (run.state.phase !== 'done') continue;
      const fold = run.state.fold;
      if (fold.kind === 'folded') folded.push({ run, prefixLength: fold.prefixLength });
      else folds.set(run.job.signature, fold);
    }
    for (const { run, prefixLength } of folded) run.copy.show(prefixLength);
    for (const { run, prefixLength } of folded) {
      folds.set(run.job.signature, { kind: 'folded', prefixLength, link: run.copy.linkBox() });
    }
    return folds;
  } finally {
    for (const run of runs.values()) run.copy.dispose();
  }
}

/**
 * When a fold is wanted: before the browser paints (a text on screen, which must never show cut without its link),
 * or when the page is idle (a text the list lays out ahead, out of sight). The second keeps the measuring, and the
 * rendering of what it found, out of the frames of a scrolling feed: rendering before the paint also renders, in the
 * same frame, every other update that is waiting.
 */
type FoldUrgency = 'beforePaint' | 'later';

type Request = { job: FoldJob; done: (fold: Fold) => void };
let beforePaint: Request[] = [];
let later: Request[] = [];

function deliver(batch: Request[], folds: Map<string, Fold>): void {
  for (const { job, done } of batch) {
    const fold = folds.get(job.signature);
    if (fold) done(fold);
  }
}

function flushBeforePaint(): void {
  const batch = beforePaint;
  beforePaint = [];
  const folds = measureAll(batch.map((entry) => entry.job));
  renderNow(() => deliver(batch, folds));
}

/** Below this much of an idle period left, the rest waits for the next one. */
const IDLE_MS_PER_TEXT = 4;
/** A page never idle still gets its folds. */
const IDLE_TIMEOUT_MS = 500;

const whenIdle: (run: (deadline: { timeRemaining(): number }) => void) => void =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS })
    : (run) => setTimeout(() => run({ timeRemaining: () => IDLE_MS_PER_TEXT }), 0);

/** Measures the texts laid out ahead one by one (with any others of the same signature) while the page is idle. */
function flushLater(deadline: { timeRemaining(): number }): void {
  try {
    do {
      // A list may have unmounted a text before it was measured.
      later = later.filter((entry) => entry.job.paragraph.isConnected);
      const first = later[0];
      if (!first) return;
      const same = later.filter((entry) => entry.job.signature === first.job.signature);
      later = later.filter((entry) => entry.job.signature !== first.job.signature);
      deliver(same, measureAll([first.job]));
    } while (deadline.timeRemaining() > IDLE_MS_PER_TEXT);
  } finally {
    // Whatever happened to this text, the others still get theirs.
    if (later.length > 0) whenIdle(flushLater);
  }
}

/**
 * Measures the fold of `job` and hands it to `done`: before the paint, together with every other text asked for
 * meanwhile, once the task's rendering is done (a microtask); or, for a text out of sight, when the page is idle.
 */
function requestFold(job: FoldJob, urgency: FoldUrgency, done: (fold: Fold) => void): void {
  if (urgency === 'beforePaint') {
    beforePaint.push({ job, done });
    if (beforePaint.length === 1) queueMicrotask(flushBeforePaint);
    return;
  }
  later.push({ job, done });
  if (later.length === 1) whenIdle(flushLater);
}

type WidthListener = (width: number, onScreen: boolean) => void;
const watched = new Map<Element, { width: number; onWidth: WidthListener }>();
let observer: ResizeObserver | null = null;

function onScreen(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth;
}

function widthsChanged(entries: ResizeObserverEntry[]): void {
  // Everything is read before anything is told: the page is laid out now, and reading is free until it changes.
  const seen: (() => void)[] = [];
  const ahead: (() => void)[] = [];
  for (const entry of entries) {
    const watch = watched.get(entry.target);
    if (!watch) continue;
    const width = entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
    if (width <= 0 || width === watch.width) continue;
    watch.width = width;
    const visible = onScreen(entry.target);
    (visible ? seen : ahead).push(() => watch.onWidth(width, visible));
  }
  if (seen.length > 0) renderNow(() => seen.forEach((tell) => tell()));
  ahead.forEach((tell) => tell());
}

/**
 * Tells `onWidth` the element's width (its border box, which its contents are laid out in) when it is first laid
 * out and whenever it changes, and whether the element is on screen then; an element on screen is told before the
 * browser paints it, and its view rendered by then. Returns the call that stops it.
 */
function observeWidth(element: HTMLElement, onWidth: WidthListener): () => void {
  observer ??= new ResizeObserver(widthsChanged);
  watched.set(element, { width: 0, onWidth });
  observer.observe(element);
  return () => {
    watched.delete(element);
    observer?.unobserve(element);
  };
}

/**
 * The web build's measuring for one view: the width comes from the page's one resize observer, and the fold is
 * measured with those of every other text that needs one meanwhile. A text on screen gets both before the browser
 * paints it; one laid out ahead, out of sight, gets them in tasks of their own.
 */
export function useBrowserFold(input: BrowserFoldInput): void {
  const { container, paragraph, signature, width, started, text, maxLines, gap, expandText } = input;
  const { setWidth, setMeasure } = input;
  const urgency = useRef<FoldUrgency>('beforePaint');
  useLayoutEffect(() => {
    const element = domNode(container.current);
    if (!element) return undefined;
    return observeWidth(element, (next, onScreen) => {
      urgency.current = onScreen ? 'beforePaint' : 'later';
      setWidth(next);
    });
  }, [container, setWidth]);
  useLayoutEffect(() => {
    if (signature === null || width === null || started) return;
    const shown = domNode(paragraph.current);
    if (!shown) return;
    const job = { signature, paragraph: shown, width, text, maxLines, gap, expandText };
    requestFold(job, urgency.current, (fold) => setMeasure({ signature, phase: 'done', fold }));
  }, [paragraph, signature, width, started, text, maxLines, gap, expandText, setMeasure]);
}
