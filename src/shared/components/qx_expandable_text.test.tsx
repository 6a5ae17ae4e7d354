import { PixelRatio, StyleSheet } from 'react-native';
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { QxExpandableText } from './qx_expandable_text';

/**
 * A stand-in for the native text layout: every code unit is 10 wide, the gap box as wide as its style says, lines
 * are filled greedily and 21 high. Enough to drive the view's probes the way the platform's `onTextLayout` does.
 */
const CHAR = 10;
const LINE = 21;

interface Unit {
  text: string;
  width: number;
}

function unitsOf(node: TestInstance | string): Unit[] {
  if (typeof node === 'string') return node.split('').map((c) => ({ text: c, width: CHAR }));
  if (node.type === 'View') return [{ text: '\uFFFC', width: Number(StyleSheet.flatten(node.props.style).width) }];
  return node.children.flatMap(unitsOf);
}

function layoutLines(node: TestInstance, width: number) {
  const lines: { text: string; width: number }[] = [];
  let line = { text: '', width: 0 };
  for (const unit of unitsOf(node)) {
    if (line.text !== '' && line.width + unit.width > width) {
      lines.push(line);
      line = { text: '', width: 0 };
    }
    line.text += unit.text;
    line.width += unit.width;
  }
  if (line.text !== '') lines.push(line);
  return lines.map((l, i) => ({
    ...l,
    x: 0,
    y: i * LINE,
    height: LINE,
    ascender: 16,
    descender: 5,
    capHeight: 10,
    xHeight: 7,
  }));
}

/**
 * Lays out the view at `width` and answers every probe it shows, until it has settled; returns how many probes it
 * answered (each one a layout round trip on the device).
 */
async function settle(width: number): Promise<number> {
  await fireEvent(screen.getByTestId('qx-expandable'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 63 } },
  });
  for (let rounds = 0; rounds < 64; rounds++) {
    const probe = findProbe();
    if (probe) {
      await fireEvent(probe, 'textLayout', { nativeEvent: { lines: layoutLines(probe, width) } });
      continue;
    }
    return rounds;
  }
  throw new Error('the view never settled');
}

/** The folded paragraph's own layout, which places the fade. */
async function layOutFolded(width: number): Promise<void> {
  const paragraph = screen.getByTestId('qx-expandable-text');
  await fireEvent(paragraph, 'textLayout', { nativeEvent: { lines: layoutLines(paragraph, width) } });
  await settle(width);
}

const EXPAND = '...展开全文';

/** The invisible probe paragraph, when the view shows one. */
function findProbe(): TestInstance | null {
  return screen.queryByTestId('qx-expandable-probe', { includeHiddenElements: true });
}
const text = (n: number) => '字'.repeat(n);

function shown(): string {
  const paragraph = screen.getByTestId('qx-expandable-text');
  return unitsOf(paragraph)
    .map((u) => (u.text === '\uFFFC' ? '' : u.text))
    .join('');
}

test.each([
  ['exactly three lines shows plainly', 30, 100, null],
  // Line three holds 2 code units, the 6 gap and the 70-wide link: 96 of 100; a third unit would push the link on.
  ['one unit too many folds to the longest beginning that leaves room', 31, 100, 22],
  ['a long text folds the same way', 500, 100, 22],
  ['too narrow even for the link: only the gap and the link', 40, 20, 0],
])('%s', async (_name, length, width, prefix) => {
  await render(<QxExpandableText text={text(length)} />);
  await settle(width);
  if (prefix === null) {
    expect(shown()).toBe(text(length));
    expect(screen.queryByText(EXPAND)).not.toBeOnTheScreen();
  } else {
    expect(shown()).toBe(text(prefix) + EXPAND);
  }
});

test('the cut text is clipped at the line limit, never ended with an ellipsis, while measuring and once folded', async () => {
  await render(<QxExpandableText text={text(41)} />);
  expect(shown()).toBe(text(41));
  expect(screen.getByTestId('qx-expandable-text')).toHaveProp('ellipsizeMode', 'clip');
  await settle(20);
  expect(shown()).toBe(EXPAND);
  expect(screen.getByTestId('qx-expandable-text')).toHaveProp('numberOfLines', 3);
  expect(screen.getByTestId('qx-expandable-text')).toHaveProp('ellipsizeMode', 'clip');
});

test('the bisection lays out about log2(length) + 1 candidates, never the whole text with the link', async () => {
  await render(<QxExpandableText text={text(1000)} />);
  await fireEvent(screen.getByTestId('qx-expandable'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 63 } },
  });
  const candidates: number[] = [];
  for (let probe = findProbe(); probe; probe = findProbe()) {
    const lines = layoutLines(probe, 100);
    if (screen.queryAllByText(EXPAND).length > 0) candidates.push(unitsOf(probe).length);
    await fireEvent(probe, 'textLayout', { nativeEvent: { lines } });
  }
  expect(candidates.length).toBeLessThanOrEqual(Math.ceil(Math.log2(1000)) + 1);
  expect(Math.max(...candidates)).toBeLessThan(1000 + 1 + EXPAND.length);
  expect(shown()).toBe(text(22) + EXPAND);
});

test('unfolds to the whole text and " 收起", and folds back to the same beginning', async () => {
  await render(<QxExpandableText text={text(45)} suffixColor="#999999" />);
  await settle(100);
  const user = userEvent.setup();
  await user.press(screen.getByText(EXPAND));
  expect(shown()).toBe(`${text(45)} 收起`);
  expect(screen.getByText(' 收起')).toHaveStyle({ color: '#999999' });
  await user.press(screen.getByText(' 收起'));
  expect(shown()).toBe(text(22) + EXPAND);
});

test('a beginning never ends inside a character outside the basic plane', async () => {
  // Code units 21 and 22 are the two halves of the emoji; the longest fitting beginning would end between them.
  await render(<QxExpandableText text={`${text(21)}😀${text(20)}`} />);
  await settle(100);
  expect(shown()).toBe(text(21) + EXPAND);
});

test('a new width measures again, also when it comes in the middle of a search', async () => {
  await render(<QxExpandableText text={text(61)} />);
  await fireEvent(screen.getByTestId('qx-expandable'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 63 } },
  });
  const first = findProbe()!;
  await fireEvent(first, 'textLayout', { nativeEvent: { lines: layoutLines(first, 100) } });
  await settle(200);
  // At 200 a line holds 20 units; line three keeps 12 units, the gap and the link: 196.
  expect(shown()).toBe(text(52) + EXPAND);
});

test('the fade ends where the link begins, on its line, and is left out when its width is 0', async () => {
  await render(<QxExpandableText text={text(45)} suffixBackgroundColor="#FFFFFF" />);
  await settle(100);
  await layOutFolded(100);
  const fade = screen.getByTestId('qx-expandable-fade');
  // Line three is 96 wide and ends with the 70-wide link: the link begins at 26, the fade 22 before it.
  expect(fade).toHaveStyle({ left: 4, top: 42, width: 22, height: LINE });
  // White, from transparent through alpha 140 to opaque (as the platform receives colours: 0xAARRGGBB).
  expect(fade.props.colors).toEqual([0x00ffffff, 0x8cffffff, 0xffffffff]);
  expect(fade.props.locations).toEqual([0, 0.65, 1]);

  await render(<QxExpandableText text={text(45)} fadeWidth={0} gapWidth={0} />);
  await settle(100);
  await layOutFolded(100);
  expect(screen.queryByTestId('qx-expandable-fade')).not.toBeOnTheScreen();
  // Without the gap, line three holds 3 units and the link.
  expect(shown()).toBe(text(23) + EXPAND);
});

describe('a card laid out before', () => {
  // A card of the feed: 200 code units at 345 wide, 34 units a line.
  const card = { text: `${'记'.repeat(199)}。`, width: 345, style: { color: '#333333', fontSize: 14, lineHeight: 21 } };
  const folded = `${'记'.repeat(94)}${EXPAND}`;

  test('shows folded at once when it mounts again, without a single probe', async () => {
    await render(<QxExpandableText text={card.text} style={card.style} />);
    const first = await settle(card.width);
    expect(shown()).toBe(folded);
    expect(first).toBeGreaterThan(1);
    expect(first).toBeLessThanOrEqual(Math.ceil(Math.log2(card.text.length)) + 1);

    // Scrolled out and back in: a new view of the same card.
    await screen.unmount();
    await render(<QxExpandableText text={card.text} style={{ ...card.style }} />);
    expect(await settle(card.width)).toBe(0);
    expect(shown()).toBe(folded);
  });

  test.each([
    ['another text', { text: `${card.text}！` }, card.width, 1],
    ['another width', {}, card.width - 10, 1],
    ['another style', { style: { ...card.style, fontSize: 15 } }, card.width, 1],
    ['other links', { expandText: '...更多' }, card.width, 1],
    ['another gap', { gapWidth: 8 }, card.width, 1],
    ['another font size setting', {}, card.width, 1.3],
  ])('with %s measures again', async (_, change, width, fontScale) => {
    const scale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
    await render(<QxExpandableText text={card.text} style={card.style} />);
    await settle(card.width);
    await screen.unmount();
    scale.mockReturnValue(fontScale);
    await render(<QxExpandableText text={card.text} style={card.style} {...change} />);
    expect(await settle(width)).toBeGreaterThan(0);
    scale.mockRestore();
  });
});
