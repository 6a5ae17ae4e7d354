import { act, render, screen } from '@testing-library/react-native';

import { ToastLayerView } from '../../core/framework/toast_layer';
import { QxToast, toastDurationSeconds } from './qx_toast';

const text = (n: number) => '字'.repeat(n);

describe('toast duration', () => {
  test.each([
    [0, 1],
    [3, 1],
    [4, 2],
    [20, 2],
    [21, 3],
    [36, 3],
    [37, 4],
    [53, 4],
    [54, 5],
    [500, 5],
  ])('%i characters stay %i s', (length, seconds) => {
    expect(toastDurationSeconds(text(length))).toBe(seconds);
  });
});

describe('QxToast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows nothing while the app has no screen to show it on', async () => {
    QxToast.show('没有界面');
    await render(<ToastLayerView />);
    expect(screen.queryByText('没有界面')).toBeNull();
  });

  test('one toast at a time: a new one removes the old at once, and the old timer removes nothing', async () => {
    await render(<ToastLayerView />);
    await act(async () => QxToast.show(text(4))); // 2 s
    expect(screen.getByText(text(4))).toBeTruthy();
    await act(async () => QxToast.show(text(54))); // 5 s
    expect(screen.queryByText(text(4))).toBeNull();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByText(text(54))).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(2999));
    expect(screen.getByText(text(54))).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('qx-toast')).toBeNull();
  });

  test('an empty message shows an empty box for one second', async () => {
    await render(<ToastLayerView />);
    await act(async () => QxToast.show(''));
    expect(screen.getByTestId('qx-toast')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('qx-toast')).toBeNull();
  });
});
