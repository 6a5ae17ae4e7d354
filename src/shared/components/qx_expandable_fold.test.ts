import * as fc from 'fast-check';

import { afterFitCheck, middleOf, sameStep, stepSearch, type Fold, type Measure } from './qx_expandable_fold';

/**
 * A stand-in layout: every code unit is one wide, lines are filled greedily `width` units at a time, and the folded
 * paragraph is the beginning, a gap of `gap` units and a link of `link` units.
 */
interface Layout {
  width: number;
  maxLines: number;
  gap: number;
  link: number;
}

const linesOf = (units: number, width: number) => Math.ceil(units / width);

/** Whether the whole text (null) or a beginning with the gap and the link takes more than the line limit. */
function exceeds(layout: Layout, text: string, prefixLength: number | null): boolean {
  const units = prefixLength === null ? text.length : prefixLength + layout.gap + layout.link;
  return linesOf(units, layout.width) > layout.maxLines;
}

/** Runs the search to its end the way a view does, one laid-out probe a step; returns the fold and the probes. */
function search(layout: Layout, text: string): { fold: Fold; probes: number[] } {
  const probes: number[] = [];
  let state: Measure = afterFitCheck('s', text, exceeds(layout, text, null));
  while (state.phase === 'search') {
    const middle = middleOf(state.low, state.high);
    probes.push(middle);
    state = stepSearch('s', text, state.low, state.high, exceeds(layout, text, middle));
  }
  if (state.phase !== 'done') throw new Error('the search stopped before it was done');
  return { fold: state.fold, probes };
}

const three: Layout = { width: 10, maxLines: 3, gap: 1, link: 4 };
const text = (n: number) => '字'.repeat(n);

test.each<[string, string, Layout, Fold]>([
  ['an empty text fits', '', three, { kind: 'fits' }],
  ['a text of exactly the line limit fits', text(30), three, { kind: 'fits' }],
  // 25 units, the gap and the link fill the three lines to the last unit.
  ['one unit over the limit folds to what leaves room for the gap and the link', text(31), three, folded(25)],
  ['a long text folds to the same beginning', text(5000), three, folded(25)],
  ['one line', text(11), { ...three, maxLines: 1 }, folded(5)],
  ['without a gap, one unit more stays', text(31), { ...three, gap: 0 }, folded(26)],
  ['a link as wide as the lines leaves no beginning', text(31), { ...three, link: 30 }, folded(0)],
  ['a link wider than the lines still shows alone', text(31), { ...three, link: 40 }, folded(0)],
  // Units 24 and 25 are the two halves of the emoji: the fold would end between them.
  ['a beginning never ends inside a character outside the basic plane', `${text(24)}😀${text(20)}`, three, folded(24)],
  ['a character outside the basic plane that fits whole stays', `${text(23)}😀${text(20)}`, three, folded(25)],
])('%s', (_name, value, layout, fold) => {
  expect(search(layout, value).fold).toEqual(fold);
});

function folded(prefixLength: number): Fold {
  return { kind: 'folded', prefixLength };
}

test('the fold is the longest beginning that leaves room, found in about log2(length) + 1 probes', () => {
  fc.assert(
    fc.property(
      fc.integer({ min: 0, max: 3000 }),
      fc.record({
        width: fc.integer({ min: 1, max: 40 }),
        maxLines: fc.integer({ min: 1, max: 6 }),
        gap: fc.integer({ min: 0, max: 3 }),
        link: fc.integer({ min: 1, max: 12 }),
      }),
      (length, layout) => {
        const value = text(length);
        const { fold, probes } = search(layout, value);
        if (!exceeds(layout, value, null)) {
          expect(fold).toEqual({ kind: 'fits' });
          return;
        }
        let longest = 0;
        while (longest < length && !exceeds(layout, value, longest + 1)) longest++;
        expect(fold).toEqual(folded(longest));
        expect(probes.length).toBeLessThanOrEqual(Math.ceil(Math.log2(length)) + 1);
        // Laying out the whole text with the link is never needed: the fit check has already shown it is too long.
        expect(Math.max(0, ...probes)).toBeLessThan(length);
      },
    ),
  );
});

describe('a probe answered late', () => {
  const fit: Measure = { signature: 's', phase: 'fit' };
  const searching = (low: number, high: number): Measure => ({ signature: 's', phase: 'search', low, high });
  const done: Measure = { signature: 's', phase: 'done', fold: { kind: 'fits' } };

  test.each<[string, Measure, Measure, boolean]>([
    ['is taken by the fit check it was laid out for', fit, fit, true],
    ['is taken by the search step it was laid out for', searching(0, 40), searching(0, 40), true],
    ['is dropped by a later search step', searching(0, 40), searching(20, 40), false],
    ['is dropped by a search after the fit check', fit, searching(0, 40), false],
    ['is dropped by a finished measurement', searching(0, 40), done, false],
  ])('%s', (_name, probe, now, taken) => {
    expect(sameStep(now, probe)).toBe(taken);
  });
});
