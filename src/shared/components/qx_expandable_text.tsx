import { useEffect, useRef, useState, type ReactNode } from 'react';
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

import { withAlpha } from './qx_colors';
import {
  afterFitCheck,
  FOLDS,
  GAP_BOX_HEIGHT,
  middleOf,
  sameStep,
  stepSearch,
  type Measure,
  type TextBox,
} from './qx_expandable_fold';
import { useBrowserFold } from './qx_expandable_measure';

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

const IS_WEB = Platform.OS === 'web';
const FADE_ALPHA = 140;

/** The fade ends where the link begins (never left of 0); the same place as now keeps the same object. */
function nextFade(now: TextBox | null, link: TextBox, fadeWidth: number): TextBox {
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
): ReactNode {
  return (
    <>
      {prefix}
      {gap > 0 ? <View style={{ width: gap, height: GAP_BOX_HEIGHT }} /> : null}
      <Text style={linkStyle} onPress={onExpand} testID={onExpand ? 'qx-expandable-expand' : undefined}>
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
  link,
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
  /** Web build: where the link begins, found with the fold. */
  link: TextBox | null | undefined;
}) {
  // Native builds: the fade's place, once the paragraph's lines and the width of the link's part on its line are
  // known; the line where the link begins waits for that width.
  const [laidOutFade, setFade] = useState<TextBox | null>(null);
  const [pending, setPending] = useState<{ line: Line; fragment: string } | null>(null);
  const fade = IS_WEB ? (link ? nextFade(null, link, fadeWidth) : null) : laidOutFade;

  const place = (box: TextBox | null) => {
    if (box) setFade((now) => nextFade(now, box, fadeWidth));
  };

  return (
    <View style={{ width }}>
      <Text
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
        {foldedContent(prefix, gap, expandText, linkStyle, onExpand)}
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
 * one after another and read their lines; the web build lays out off-screen copies of the paragraph, those of every
 * text that needs one at the same time together: a text on screen is folded before the frame that shows it is
 * painted, one laid out ahead by a list in a task of its own (see `qx_expandable_measure.web.ts`).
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

  // The web build measures in the browser, many texts at once; native builds lay out the probes below.
  useBrowserFold({
    container: containerRef,
    paragraph: paragraphRef,
    signature,
    width,
    started,
    text,
    maxLines,
    gap,
    expandText,
    setWidth,
    setMeasure,
  });

  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.width;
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
        link={fold.link}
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
    <View ref={containerRef} onLayout={IS_WEB ? undefined : onLayout} testID="qx-expandable">
      {body}
      {probe}
    </View>
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  fade: { position: 'absolute' },
});
