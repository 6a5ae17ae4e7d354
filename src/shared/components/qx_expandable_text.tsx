import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  PixelRatio,
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type TextLayoutEvent,
  type TextStyle,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { LruCache } from '../../core/utils/lru_cache';

export interface QxExpandableTextProps {
  text: string;
  /** Lines of the folded view. */
  maxLines?: number;
  style?: TextStyle;
  /** Behind the link "...展开全文", and the colour the text fades into before it. */
  suffixBackgroundColor?: string;
  /** Colour of both links. */
  suffixColor?: string;
  expandText?: string;
  /** Shown after one blank at the end of the unfolded text. */
  collapseText?: string;
  /** Width of the fade, in logical pixels; 0 or less draws none. */
  fadeWidth?: number;
  /** Empty space between the shown beginning and the link, in logical pixels; 0 or less leaves none. */
  gapWidth?: number;
}

type Line = TextLayoutEvent['nativeEvent']['lines'][number];

/** What the view shows once the layout is known. */
type Fold = { kind: 'fits' } | { kind: 'folded'; prefixLength: number };

/**
 * Where the measurement stands for one signature (text, width, style and links): checking whether the whole text
 * fits, searching the longest beginning that leaves room for the link, or done.
 */
type Measure =
  | { signature: string; phase: 'fit' }
  | { signature: string; phase: 'search'; low: number; high: number }
  | { signature: string; phase: 'done'; fold: Fold };

interface FadeBox {
  left: number;
  top: number;
  height: number;
}

const IS_WEB = Platform.OS === 'web';
/** The gap box only needs its width; a box as tall as the line, sitting on the baseline, would push the line taller. */
const GAP_BOX_HEIGHT = 1;
const FADE_ALPHA = 140;

/**
 * The folds found so far, by signature. Native builds find a fold over several layout round trips, and a feed
 * mounts a card again each time it scrolls back in: a card laid out before shows folded at once instead of cut
 * without its link while it measures again. Bounded, so that a long feed cannot grow it without limit.
 */
const FOLDS = new LruCache<string, Fold>(400);

// ---- the search -----------------------------------------------------------------------------------------------

function middleOf(low: number, high: number): number {
  return Math.floor((low + high + 1) / 2);
}

/**
 * One step of the bisection for the longest beginning whose folded paragraph stays within the line limit: the probe
 * of `middle` code units either exceeded the limit or did not.
 */
function stepSearch(signature: string, text: string, low: number, high: number, exceeded: boolean): Measure {
  const middle = middleOf(low, high);
  const next = exceeded ? { low, high: middle - 1 } : { low: middle, high };
  if (next.low < next.high) return { signature, phase: 'search', ...next };
  return { signature, phase: 'done', fold: { kind: 'folded', prefixLength: wholeCharacters(text, next.low) } };
}

/** Never ends the beginning between the two halves of a character outside the basic plane (an emoji, say). */
function wholeCharacters(text: string, length: number): number {
  if (length <= 0) return 0;
  const last = text.charCodeAt(length - 1);
  return last >= 0xd800 && last <= 0xdbff ? length - 1 : length;
}

function sameStep(a: Measure, b: Measure): boolean {
  if (a.phase !== b.phase) return false;
  return a.phase !== 'search' || b.phase !== 'search' || (a.low === b.low && a.high === b.high);
}

function afterFitCheck(signature: string, text: string, exceeded: boolean): Measure {
  if (!exceeded) return { signature, phase: 'done', fold: { kind: 'fits' } };
  if (text.length === 0) return { signature, phase: 'done', fold: { kind: 'folded', prefixLength: 0 } };
  return { signature, phase: 'search', low: 0, high: text.length };
}

/** Runs the whole measurement at once with a synchronous oracle (the web build's DOM layout). */
function measureAtOnce(signature: string, text: string, exceeds: (prefixLength: number | null) => boolean): Measure {
  let state = afterFitCheck(signature, text, exceeds(null));
  while (state.phase === 'search') {
    state = stepSearch(signature, text, state.low, state.high, exceeds(middleOf(state.low, state.high)));
  }
  return state;
}

// ---- colours --------------------------------------------------------------------------------------------------

const NAMED: Record<string, [number, number, number]> = {
  white: [255, 255, 255],
  black: [0, 0, 0],
};

/** The colour with its alpha replaced (0–255); accepts #RGB, #RRGGBB, #RRGGBBAA, rgb(), rgba() and white/black. */
function withAlpha(color: string, alpha: number): string {
  const a = (alpha / 255).toFixed(3);
  const c = color.trim().toLowerCase();
  const named = NAMED[c];
  if (named) return `rgba(${named.join(',')},${a})`;
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(c)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((d) => d + d).join('') : hex.slice(0, 6);
    const n = Number.parseInt(full, 16);
    return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${a})`;
  }
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)/.exec(c);
  if (rgb) return `rgba(${rgb[1]},${rgb[2]},${rgb[3]},${a})`;
  return alpha === 0 ? 'transparent' : color;
}

// ---- the web build's measurement --------------------------------------------------------------------------------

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

/**
 * An off-screen copy of the shown paragraph (same font, spacing and wrapping) at the given width, to lay out the
 * whole text and the folded candidates synchronously.
 */
function domOracle(
  paragraph: HTMLElement,
  width: number,
  text: string,
  maxLines: number,
  gap: number,
  expandText: string,
): { exceeds: (prefixLength: number | null) => boolean; dispose: () => void } {
  const copy = paragraph.cloneNode(false) as HTMLElement;
  copy.removeAttribute('data-testid');
  copy.removeAttribute('id');
  Object.assign(copy.style, {
    position: 'absolute',
    visibility: 'hidden',
    pointerEvents: 'none',
    left: '0px',
    top: '0px',
    width: `${width}px`,
    maxWidth: 'none',
    maxHeight: 'none',
    display: 'block',
    overflow: 'visible',
    webkitLineClamp: 'none',
  });
  const body = document.createTextNode('');
  const gapBox = document.createElement('span');
  Object.assign(gapBox.style, { display: 'inline-block', width: `${gap}px`, height: `${GAP_BOX_HEIGHT}px` });
  const link = document.createElement('span');
  link.textContent = expandText;
  copy.append(body);
  document.body.append(copy);
  return {
    exceeds(prefixLength) {
      if (prefixLength === null) {
        body.data = text;
        gapBox.remove();
        link.remove();
      } else {
        body.data = text.slice(0, prefixLength);
        if (gap > 0) copy.append(gapBox);
        else gapBox.remove();
        copy.append(link);
      }
      return lineCount(copy) > maxLines;
    },
    dispose: () => copy.remove(),
  };
}

/** The box where the link begins: the topmost of its boxes, and of those within 0.5 of it the leftmost. */
function firstBox(rects: { left: number; top: number; height: number }[]): FadeBox | null {
  if (rects.length === 0) return null;
  const top = Math.min(...rects.map((r) => r.top));
  let best: (typeof rects)[number] | undefined;
  for (const r of rects) {
    if (Math.abs(r.top - top) <= 0.5 && (best === undefined || r.left < best.left)) best = r;
  }
  return best ? { left: best.left, top: best.top, height: best.height } : null;
}

/** The fade ends where the link begins (never left of 0); the same place as now keeps the same object. */
function nextFade(now: FadeBox | null, link: FadeBox, fadeWidth: number): FadeBox {
  const next = { left: Math.max(0, link.left - fadeWidth), top: link.top, height: link.height };
  return now && now.left === next.left && now.top === next.top && now.height === next.height ? now : next;
}

// ---- the native measurement -------------------------------------------------------------------------------------

/**
 * Where the link begins in the laid-out folded paragraph, from its lines: the line holding the link's first
 * character and how many of the link's characters lie on that line (the link always runs to the paragraph's end).
 */
function linkStart(lines: Line[], linkLength: number): { line: Line; charsOnLine: number } | null {
  let remaining = linkLength;
  for (let i = lines.length - 1; i >= 0; i--) {
    const line = lines[i]!;
    const length = line.text.replace(/\n$/, '').length;
    if (remaining <= length) return { line, charsOnLine: remaining };
    remaining -= length;
  }
  return null;
}

// ---- views ----------------------------------------------------------------------------------------------------

function signatureOf(props: Required<QxExpandableTextProps>, width: number, gap: number): string {
  return JSON.stringify([
    width,
    // The user's font size setting changes every line break.
    PixelRatio.getFontScale(),
    props.text,
    props.maxLines,
    props.expandText,
    gap,
    StyleSheet.flatten(props.style) ?? null,
  ]);
}

/** The folded paragraph's parts: the beginning, the gap box and the link. */
function foldedContent(
  prefix: string,
  gap: number,
  expandText: string,
  linkStyle: TextStyle,
  onExpand?: () => void,
  linkRef?: Ref<Text>,
): ReactNode {
  return (
    <>
      {prefix}
      {gap > 0 ? <View style={{ width: gap, height: GAP_BOX_HEIGHT }} /> : null}
      <Text style={linkStyle} onPress={onExpand} ref={linkRef} testID={onExpand ? 'qx-expandable-expand' : undefined}>
        {expandText}
      </Text>
    </>
  );
}

/** An invisible paragraph laid out at the view's width only to read its lines (native builds). */
function Probe({
  width,
  style,
  onLines,
  children,
}: {
  width: number;
  style: TextStyle | undefined;
  onLines: (lines: Line[]) => void;
  children: ReactNode;
}) {
  return (
    <Text
      style={[style, styles.probe, { width }]}
      onTextLayout={(e) => onLines(e.nativeEvent.lines)}
      testID="qx-expandable-probe"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </Text>
  );
}

function FoldedParagraph({
  prefix,
  width,
  maxLines,
  style,
  gap,
  fadeWidth,
  fadeColor,
  expandText,
  linkStyle,
  onExpand,
}: {
  prefix: string;
  width: number;
  maxLines: number;
  style: TextStyle | undefined;
  gap: number;
  fadeWidth: number;
  fadeColor: string;
  expandText: string;
  linkStyle: TextStyle;
  onExpand: () => void;
}) {
  const paragraphRef = useRef<Text>(null);
  const linkRef = useRef<Text>(null);
  const [fade, setFade] = useState<FadeBox | null>(null);
  // Native builds: the line where the link begins, waiting for the width of the link's part on it.
  const [pending, setPending] = useState<{ line: Line; fragment: string } | null>(null);

  const place = (box: FadeBox | null) => {
    if (box) setFade((now) => nextFade(now, box, fadeWidth));
  };

  useLayoutEffect(() => {
    if (!IS_WEB || fadeWidth <= 0) return;
    const paragraph = domNode(paragraphRef.current);
    const link = domNode(linkRef.current);
    if (!paragraph || !link) return;
    const origin = paragraph.getBoundingClientRect();
    const rects = Array.from(link.getClientRects()).map((r) => ({
      left: r.left - origin.left,
      top: r.top - origin.top,
      height: r.height,
    }));
    const box = firstBox(rects);
    if (box) setFade((now) => nextFade(now, box, fadeWidth));
  }, [prefix, width, fadeWidth, gap, expandText]);

  return (
    <View style={{ width }}>
      <Text
        ref={paragraphRef}
        style={style}
        numberOfLines={maxLines}
        ellipsizeMode="clip"
        testID="qx-expandable-text"
        onTextLayout={
          IS_WEB || fadeWidth <= 0
            ? undefined
            : (e) => {
                const start = linkStart(e.nativeEvent.lines, expandText.length);
                if (start) setPending({ line: start.line, fragment: expandText.slice(0, start.charsOnLine) });
              }
        }
      >
        {foldedContent(prefix, gap, expandText, linkStyle, onExpand, linkRef)}
      </Text>
      {pending ? (
        <Probe
          key={pending.fragment}
          width={width}
          style={linkStyle}
          onLines={(lines) => {
            const fragmentWidth = lines[0]?.width ?? 0;
            const { line } = pending;
            place({ left: line.x + line.width - fragmentWidth, top: line.y, height: line.height });
            setPending(null);
          }}
        >
          {pending.fragment}
        </Probe>
      ) : null}
      {fade && fadeWidth > 0 ? (
        <LinearGradient
          pointerEvents="none"
          testID="qx-expandable-fade"
          colors={[withAlpha(fadeColor, 0), withAlpha(fadeColor, FADE_ALPHA), withAlpha(fadeColor, 255)]}
          locations={[0, 0.65, 1]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[styles.fade, { left: fade.left, top: fade.top, width: fadeWidth, height: fade.height }]}
        />
      ) : null}
    </View>
  );
}

/**
 * A text folded to `maxLines`. When it is longer, the view shows the longest beginning that still leaves room, within
 * the lines, for a small gap and the link "...展开全文", with the text fading out just before the link; the link
 * unfolds the whole text, followed by " 收起", which folds it again.
 *
 * The beginning is found by bisection over the real text layout: native builds lay out invisible probe paragraphs
 * one after another and read their lines; the web build lays out an off-screen copy of the paragraph synchronously,
 * before the first paint.
 */
export function QxExpandableText(props: QxExpandableTextProps) {
  const all: Required<QxExpandableTextProps> = {
    maxLines: 3,
    style: {},
    suffixBackgroundColor: '#FFFFFF',
    suffixColor: '#999999',
    expandText: '...展开全文',
    collapseText: '收起',
    fadeWidth: 22,
    gapWidth: 6,
    ...props,
  };
  const { text, maxLines, style, suffixBackgroundColor, suffixColor, expandText, collapseText } = all;
  const gap = Math.max(0, all.gapWidth);
  const fadeWidth = Math.max(0, all.fadeWidth);

  const containerRef = useRef<View>(null);
  const paragraphRef = useRef<Text>(null);
  const [width, setWidth] = useState<number | null>(null);
  const [expanded, setExpanded] = useState(false);
  const [measure, setMeasure] = useState<Measure | null>(null);

  const signature = width === null ? null : signatureOf(all, width, gap);
  const own = measure && measure.signature === signature ? measure : null;
  const known = own === null && signature !== null ? FOLDS.get(signature) : undefined;
  const current: Measure | null =
    own ?? (known && signature !== null ? { signature, phase: 'done', fold: known } : null);
  const started = current !== null;

  useEffect(() => {
    if (own?.phase === 'done') FOLDS.set(own.signature, own.fold);
  }, [own]);
  const fontSize = style.fontSize ?? 14;
  const linkBase: TextStyle = { color: suffixColor, fontSize, lineHeight: style.lineHeight };

  // Web build: the width is read from the DOM and the whole fold is found before the browser paints.
  useLayoutEffect(() => {
    if (!IS_WEB) return;
    const container = domNode(containerRef.current);
    if (!container) return;
    const measured = container.getBoundingClientRect().width;
    if (measured > 0 && measured !== width) {
      setWidth(measured);
      return;
    }
    if (signature === null || started) return;
    const paragraph = domNode(paragraphRef.current);
    if (!paragraph) return;
    const oracle = domOracle(paragraph, measured, text, maxLines, gap, expandText);
    try {
      setMeasure(measureAtOnce(signature, text, oracle.exceeds));
    } finally {
      oracle.dispose();
    }
  }, [width, signature, started, text, maxLines, gap, expandText]);

  const onLayout = (e: LayoutChangeEvent) => {
    // The web build reads the width where its measurement reads it, so that the two never disagree by a rounding.
    const container = IS_WEB ? domNode(containerRef.current) : null;
    const next = container ? container.getBoundingClientRect().width : e.nativeEvent.layout.width;
    if (next > 0 && next !== width) setWidth(next);
  };

  /** Takes the lines of the probe laid out for step `from`, unless the measurement has moved on since. */
  const advance = (from: Measure, exceeded: boolean) => {
    setMeasure((now) => {
      const live: Measure = now && now.signature === from.signature ? now : { signature: from.signature, phase: 'fit' };
      if (!sameStep(live, from)) return now;
      if (from.phase === 'fit') return afterFitCheck(from.signature, text, exceeded);
      if (from.phase === 'search') return stepSearch(from.signature, text, from.low, from.high, exceeded);
      return now;
    });
  };

  let body: ReactNode;
  let probe: ReactNode = null;
  const fold = current?.phase === 'done' ? current.fold : null;
  if (fold?.kind === 'fits') {
    body = (
      <Text style={style} testID="qx-expandable-text">
        {text}
      </Text>
    );
  } else if (fold && expanded) {
    body = (
      <Text style={style} testID="qx-expandable-text">
        {text}
        <Text style={linkBase} onPress={() => setExpanded(false)} testID="qx-expandable-collapse">
          {` ${collapseText}`}
        </Text>
      </Text>
    );
  } else if (fold?.kind === 'folded' && width !== null) {
    const prefix = text.slice(0, fold.prefixLength);
    const linkStyle: TextStyle = { ...linkBase, backgroundColor: suffixBackgroundColor };
    body = (
      <FoldedParagraph
        key={`${fold.prefixLength}_${width}_${expandText}`}
        prefix={prefix}
        width={width}
        maxLines={maxLines}
        style={style}
        gap={gap}
        fadeWidth={fadeWidth}
        fadeColor={suffixBackgroundColor}
        expandText={expandText}
        linkStyle={linkStyle}
        onExpand={() => setExpanded(true)}
      />
    );
  } else {
    // Not measured yet: the text cut to the line limit keeps the view's final height meanwhile, clipped as the folded
    // paragraph will be rather than ended with an ellipsis that the link then replaces.
    body = (
      <Text ref={paragraphRef} style={style} numberOfLines={maxLines} ellipsizeMode="clip" testID="qx-expandable-text">
        {text}
      </Text>
    );
    if (!IS_WEB && signature !== null && width !== null) {
      const state: Measure = current ?? { signature, phase: 'fit' };
      const onLines = (lines: Line[]) => advance(state, lines.length > maxLines);
      if (state.phase === 'fit') {
        probe = (
          <Probe key={`fit${signature}`} width={width} style={style} onLines={onLines}>
            {text}
          </Probe>
        );
      } else if (state.phase === 'search') {
        const middle = middleOf(state.low, state.high);
        probe = (
          <Probe key={`search${middle}${signature}`} width={width} style={style} onLines={onLines}>
            {foldedContent(text.slice(0, middle), gap, expandText, {
              ...linkBase,
              backgroundColor: suffixBackgroundColor,
            })}
          </Probe>
        );
      }
    }
  }

  return (
    <View ref={containerRef} onLayout={onLayout} testID="qx-expandable">
      {body}
      {probe}
    </View>
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  fade: { position: 'absolute' },
});
