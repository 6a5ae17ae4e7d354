import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';

import { CarouselComponent } from './carousel_component';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Banner({ items, autoPlay = true }: { items: readonly string[]; autoPlay?: boolean }) {
  return (
    <CarouselComponent
      items={items}
      width={300}
      height={120}
      animationDuration={450}
      interval={5000}
      autoPlay={autoPlay}
      itemBuilder={(item, index) => <Text testID={`item-${index}`}>{item}</Text>}
    />
  );
}

/** The index of the item whose page sits at the carousel's left edge. */
function shownIndex(): number {
  const pages = screen.queryAllByTestId(/^carousel-page-/);
  for (const page of pages) {
    const { transform } = StyleSheet.flatten(page.props.style) as { transform?: { translateX?: number }[] };
    const x = transform?.[0]?.translateX;
    if (x !== undefined && Math.abs(x) < 0.5) return Number(String(page.props.testID).split('-')[2]);
  }
  return -1;
}

/** Lays the page view out, as the first frame does on a device. */
async function layOut() {
  await fireEvent(screen.getByTestId('carousel-pages'), 'layout', {
    nativeEvent: { layout: { width: 300, height: 120 } },
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

test('three items open on the second and step every 5 s with a 450 ms slide', async () => {
  await render(<Banner items={['a', 'b', 'c']} />);
  await layOut();
  expect(shownIndex()).toBe(1);
  await advance(4990);
  expect(shownIndex()).toBe(1);
  await advance(10 + 500);
  expect(shownIndex()).toBe(2);
  await advance(5000 + 500);
  expect(shownIndex()).toBe(0);
});

test.each([
  [[], '暂无数据'],
  [['only'], 'only'],
])('%j never moves and shows %s', async (items, text) => {
  await render(<Banner items={items} />);
  expect(screen.getByText(text)).toBeTruthy();
  await advance(20_000);
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryAllByTestId(/^carousel-page-/)).toEqual([]);
});

test('turning auto play off on a rebuild cancels the timer', async () => {
  const view = await render(<Banner items={['a', 'b']} />);
  await layOut();
  await advance(3000);
  await view.rerender(<Banner items={['a', 'b']} autoPlay={false} />);
  await advance(20_000);
  expect(shownIndex()).toBe(0);
});

test('a list that fills after the first build starts moving 5 s after the rebuild that shows it', async () => {
  const items = observable.array<string>([]);
  await render(<Banner items={items} />);
  await advance(3000);
  await act(async () => {
    runInAction(() => items.push('a', 'b', 'c', 'd'));
  });
  await layOut();
  await advance(4990);
  expect(shownIndex()).toBe(0);
  await advance(10 + 500);
  expect(shownIndex()).toBe(1);
});
