import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { router } from '../../core/framework';
import { overlays } from '../../core/framework/overlay';
import { RouteOverlays } from '../../core/framework/overlay_view';
import { QxBottomPicker } from './qx_bottom_picker';
import { QxShareActionSheet, type QxShareItem } from './qx_share_action_sheet';

afterEach(async () => {
  for (const entry of [...overlays.entries]) overlays.close(entry.id);
  // A picker fades out after it has closed; the next test starts once it is gone.
  await waitFor(() => expect(overlays.leaving).toEqual([]));
});

const items: QxShareItem[] = [
  { title: '举报', icon: <Text>i0</Text> },
  { title: '删除日志', icon: <Text>i1</Text>, titleColor: '#FA3F3F' },
];

async function openSheet(list: QxShareItem[], onTap: (s: number, i: number, item: QxShareItem) => void = jest.fn()) {
  await render(<RouteOverlays routeId={null} />);
  let closed = false;
  await act(async () => {
    void new QxShareActionSheet({ items: list, onTap }).show().then(() => (closed = true));
  });
  return { onTap, closed: () => closed };
}

describe('QxShareActionSheet', () => {
  test('a tap on the second cell reports section 0 and index 1, then closes the sheet only', async () => {
    const order: string[] = [];
    const { closed } = await openSheet(items, (section: number, index: number, item: QxShareItem) => {
      order.push(`tap ${section} ${index} ${item.title} open=${overlays.entries.length}`);
      // A dialog opened at once from the callback survives the sheet's own closing.
      void router.dialog(() => <Text>确认删除？</Text>);
    });
    await fireEvent.press(screen.getByTestId('qx-share-item-1'));
    expect(order).toEqual(['tap 0 1 删除日志 open=1']);
    expect(closed()).toBe(true);
    expect(screen.queryByTestId('qx-share-sheet')).toBeNull();
    expect(screen.getByText('确认删除？')).toBeTruthy();
  });

  test('titles are #999999 unless the item names its colour', async () => {
    await openSheet(items);
    expect(screen.getByText('举报')).toHaveStyle({ color: '#999999', fontSize: 12 });
    expect(screen.getByText('删除日志')).toHaveStyle({ color: '#FA3F3F' });
  });

  test('with no items only the lines and "取消" show; cancelling calls nothing', async () => {
    const { onTap, closed } = await openSheet([]);
    expect(screen.queryByTestId('qx-share-item-0')).toBeNull();
    await fireEvent.press(screen.getByText('取消'));
    expect(closed()).toBe(true);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('QxBottomPicker', () => {
  test.each([
    [true, true],
    [false, false],
  ])('dismissible %p: a tap above the panel closes it: %p', async (dismissible, closes) => {
    await render(<RouteOverlays routeId={null} />);
    await act(async () => {
      void QxBottomPicker.show(dismissible, <Text>从相册选择</Text>);
    });
    expect(screen.getByText('从相册选择')).toBeTruthy();
    // No title bar: the caller's panel is the whole visible panel.
    expect(screen.queryByText('请选择')).toBeNull();
    await fireEvent.press(screen.getByTestId('qx-bottom-picker-above'));
    expect(overlays.entries.length === 0).toBe(closes);
    // The back key closes it either way.
    await act(async () => {
      overlays.onBackKey();
    });
    expect(overlays.entries).toEqual([]);
  });
});
