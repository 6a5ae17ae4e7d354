import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { RefreshController } from '../components/refresh_controller';
import { ReorderableRefreshList } from './reorderable_refresh_list';
import { reorderIndices, ReorderState } from './reorder_state';

describe('where a dragged row lands', () => {
  /** Rows of these heights, keyed "a", "b", ... */
  function rows(heights: (number | null)[]): ReorderState {
    const state = new ReorderState();
    const keys = heights.map((_, i) => String.fromCharCode(97 + i));
    state.setKeys(keys);
    heights.forEach((height, i) => {
      if (height !== null) state.setHeight(keys[i]!, height);
    });
    return state;
  }

  test.each([
    // heights, lifted, drag, landing place once taken out, reorder indices, offsets of the rows meanwhile
    [[100, 100, 100, 100, 100], 2, 0, 2, [2, 2], [0, 0, 0, 0, 0]],
    [[100, 100, 100, 100, 100], 2, -49, 2, [2, 2], [0, 0, -49, 0, 0]],
    [[100, 100, 100, 100, 100], 2, -51, 1, [2, 1], [0, 100, -51, 0, 0]],
    [[100, 100, 100, 100, 100], 2, -250, 0, [2, 0], [100, 100, -250, 0, 0]],
    [[100, 100, 100, 100, 100], 0, 450, 4, [0, 5], [450, -100, -100, -100, -100]],
    [[100, 100, 100, 100, 100], 0, 2000, 4, [0, 5], [2000, -100, -100, -100, -100]],
    // A tall row passes a short one once its middle has.
    [[60, 200, 60], 1, 40, 2, [1, 3], [0, 40, -200]],
    [[60, 200, 60], 1, 20, 1, [1, 1], [0, 20, 0]],
    // A row never laid out counts as the average of the others.
    [[100, null, 100], 0, 160, 2, [0, 3], [160, -100, -100]],
  ])('heights %j, row %i dragged by %i lands at %i', (heights, lifted, dy, to, indices, offsets) => {
    const state = rows(heights);
    state.lift(lifted);
    state.move(dy);
    expect(heights.map((_, i) => state.offsetOf(i))).toEqual(offsets);
    const drop = state.finish();
    expect(drop).toEqual({ from: lifted, to });
    expect(reorderIndices(drop!)).toEqual(indices);
    expect(state.isDragging).toBe(false);
  });

  test('a list that changes under the finger drops the drag', () => {
    const state = rows([100, 100]);
    state.lift(1);
    state.setKeys(['b', 'a']);
    expect([state.isDragging, state.finish()]).toEqual([false, null]);
  });
});

describe('dragging on the phone', () => {
  const controllers: RefreshController[] = [];
  afterEach(() => {
    for (const c of controllers.splice(0)) c.dispose();
  });

  async function renderRows(onReorder: (from: number, to: number) => void) {
    const refreshController = new RefreshController();
    controllers.push(refreshController);
    await render(
      <ReorderableRefreshList
        refreshController={refreshController}
        onRefresh={() => undefined}
        items={['甲', '乙', '丙', '丁']}
        keyOf={(item) => item}
        renderRow={(item) => <Text>{item}</Text>}
        onReorder={onReorder}
      />,
    );
    for (let i = 0; i < 4; i++) {
      await fireEvent(screen.getByTestId(`reorder-row-${i}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: i * 100, width: 375, height: 100 } },
      });
    }
  }

  test('a held row follows the finger and is dropped where it is let go', async () => {
    const onReorder = jest.fn();
    await renderRows(onReorder);
    await act(async () => {
      fireGestureHandler(getByGestureTestId('reorder-pan-0'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 0 },
        { translationY: 120 },
        { translationY: 200 },
        { state: State.END, translationY: 200 },
      ]);
    });
    expect(onReorder).toHaveBeenCalledWith(0, 3);
    expect(screen.getByTestId('reorder-row-0')).toHaveProp('aria-selected', false);
  });

  test('a drag the system cuts off drops nothing', async () => {
    const onReorder = jest.fn();
    await renderRows(onReorder);
    await act(async () => {
      fireGestureHandler(getByGestureTestId('reorder-pan-2'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: -150 },
        { state: State.CANCELLED, translationY: -150 },
      ]);
    });
    expect(onReorder).not.toHaveBeenCalled();
    expect(screen.getByTestId('reorder-row-2')).toHaveProp('aria-selected', false);
  });
});
