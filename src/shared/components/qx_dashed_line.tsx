import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { w } from '../../core/framework/screen_adapter';

/** Where the line lies in its box: across the middle, or along the leading (top or left) edge. */
export type QxDashedLinePosition = 'center' | 'leading';

export type QxAxis = 'horizontal' | 'vertical';

export const DASHED_LINE_COLOR = '#F0F0F0';

/** One stroke of the line: a rectangle in the box's coordinates. */
export interface DashStroke {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Lays out the strokes of a dashed line over a box: dashes of `dashLength` every `dashLength + gap` along the axis,
 * `strokeThickness` thick, moved across the axis by `offset`. Touching dashes are joined into one stroke.
 */
export class QxDashedPainter {
  constructor(
    readonly axis: QxAxis,
    readonly dashLength: number,
    readonly strokeThickness: number,
    readonly gap: number,
    readonly offset: number,
    readonly position: QxDashedLinePosition,
  ) {}

  strokes(width: number, height: number): DashStroke[] {
    const along = this.axis === 'horizontal' ? width : height;
    const across = this.axis === 'horizontal' ? height : width;
    const t = this.strokeThickness;
    // The stroke is centred on t/2 + offset from the leading edge, or on the middle plus offset.
    const centre = (this.position === 'leading' ? t / 2 : across / 2) + this.offset;
    // A negative gap would draw overlapping dashes that look like a gap of 0, and could make the loop never end.
    const step = this.dashLength + Math.max(this.gap, 0);
    const runs: { start: number; end: number }[] = [];
    if (this.dashLength > 0) {
      for (let x = 0; x < along; x += step) {
        const end = Math.min(x + this.dashLength, along);
        const last = runs[runs.length - 1];
        if (last && last.end >= x) last.end = end;
        else runs.push({ start: x, end });
      }
    }
    return runs.map(({ start, end }) =>
      this.axis === 'horizontal'
        ? { left: start, top: centre - t / 2, width: end - start, height: t }
        : { left: centre - t / 2, top: start, width: t, height: end - start },
    );
  }
}

export interface QxDashedLineProps {
  axis?: QxAxis;
  gap?: number;
  offset?: number;
  child?: ReactNode;
  position?: QxDashedLinePosition;
}

/** A separator painted behind its child: 8-design-unit dashes, 1 design unit thick, in #F0F0F0. */
export const QxDashedLine = observer(function QxDashedLine({
  axis = 'horizontal',
  gap = 0,
  offset = 0,
  child,
  position = 'leading',
}: QxDashedLineProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const painter = new QxDashedPainter(axis, w(8), w(1), gap, offset, position);
  return (
    <View onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}>
      {size
        ? painter
            .strokes(size.width, size.height)
            .map((s, i) => <View key={i} pointerEvents="none" style={[styles.stroke, s]} />)
        : null}
      {child}
    </View>
  );
});

const styles = StyleSheet.create({
  stroke: { position: 'absolute', backgroundColor: DASHED_LINE_COLOR },
});
