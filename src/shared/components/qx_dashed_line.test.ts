import type { QxDashedLinePosition } from './qx_dashed_line';
import { QxDashedPainter } from './qx_dashed_line';

const strokes = (gap: number, width = 20, offset = 0, position: QxDashedLinePosition = 'leading') =>
  new QxDashedPainter('horizontal', 8, 1, gap, offset, position).strokes(width, 1);

test.each([
  ['gap 0: one continuous line along the top edge', 0, 20, [{ left: 0, top: 0, width: 20, height: 1 }]],
  [
    'gap 2: dashes of 8 every 10, the last one cut at the edge',
    2,
    25,
    [
      { left: 0, top: 0, width: 8, height: 1 },
      { left: 10, top: 0, width: 8, height: 1 },
      { left: 20, top: 0, width: 5, height: 1 },
    ],
  ],
  ['a negative gap draws like gap 0 and ends', -20, 20, [{ left: 0, top: 0, width: 20, height: 1 }]],
  ['an empty box draws nothing', 0, 0, []],
])('%s', (_name, gap, width, expected) => {
  expect(strokes(gap, width)).toEqual(expected);
});

test('the offset moves the stroke off the edge; the centre position lays it across the middle', () => {
  expect(strokes(0, 10, 2)[0]).toMatchObject({ top: 2 });
  const middle = new QxDashedPainter('horizontal', 8, 2, 0, 0, 'center').strokes(10, 10);
  expect(middle).toEqual([{ left: 0, top: 4, width: 10, height: 2 }]);
});
