import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { QxDialog } from './qx_dialog';

async function renderDialog(actions: string[]) {
  const taps: number[] = [];
  await render(<QxDialog content={<Text>内容</Text>} actions={actions} onTap={(i) => taps.push(i)} width={300} />);
  return taps;
}

function cornersOf(index: number) {
  const style = StyleSheet.flatten(screen.getByTestId(`qx-dialog-action-${index}`).props.style);
  return [style.borderBottomLeftRadius, style.borderBottomRightRadius];
}

describe('QxDialog', () => {
  test.each([
    { actions: [], buttons: 0, divider: false, list: false },
    { actions: ['确定'], buttons: 1, divider: true, list: false },
    { actions: ['取消', '确定'], buttons: 2, divider: true, list: false },
    { actions: ['拍照', '相册', '取消'], buttons: 3, divider: true, list: true },
    { actions: ['一', '二', '三', '四', '五'], buttons: 5, divider: true, list: true },
  ])('$buttons action(s): one button each, a list from three', async ({ actions, buttons, list }) => {
    await renderDialog(actions);
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
    expect(screen.queryByTestId('qx-dialog-actions') !== null).toBe(list);
  });

  test('one action is rounded at both bottom corners', async () => {
    await renderDialog(['确定']);
    expect(cornersOf(0)).toEqual([8, 8]);
  });

  test('two actions: the left one rounded left, the right one rounded right', async () => {
    await renderDialog(['取消', '确定']);
    expect(cornersOf(0)).toEqual([8, 0]);
    expect(cornersOf(1)).toEqual([0, 8]);
  });

  test('in a list only the last action is rounded', async () => {
    await renderDialog(['拍照', '相册', '取消']);
    expect(cornersOf(0)).toEqual([0, 0]);
    expect(cornersOf(1)).toEqual([0, 0]);
    expect(cornersOf(2)).toEqual([8, 8]);
  });

  test('every tap reports its index and the dialog stays', async () => {
    const taps = await renderDialog(['取消', '确定']);
    await fireEvent.press(screen.getByText('取消'));
    await fireEvent.press(screen.getByText('确定'));
    await fireEvent.press(screen.getByText('确定'));
    expect(taps).toEqual([0, 1, 1]);
    expect(screen.getByTestId('qx-dialog')).toBeTruthy();
  });
});
