/*
 * Renders buttons and checks which taps reach `onTap`, and which box and label styles come out for
 * each state, override and the outline form. Presses go through the real app-wide guard, which
 * reads the shared `now`, so `tapAt` sets the time before it presses. Times within one test must
 * therefore be chosen with the earlier accepted taps in mind.
 */
import { StyleSheet, Text } from 'react-native';
import { render, screen, userEvent } from '@testing-library/react-native';

import { QxMultiClickUtils } from './qx_multi_click_utils';
import { QX_GREEN, QX_GREEN_HALF, QxNormalButton } from './qx_normal_button';

let now = 0;
beforeEach(() => {
  now = 0;
  // The guard's stored time is static and outlives a test, so without this reset one test's tap
  // could drop the first tap of the next.
  QxMultiClickUtils.setClock(() => now);
});

async function tapAt(label: string, t: number): Promise<void> {
  now = t;
  await userEvent.setup().press(screen.getByText(label));
}

function boxStyle(label: string) {
  // The button passes an array of styles; flattening merges them as the platform does, later
  // entries winning.
  return StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style);
}

test('one guard for all buttons: a tap on a disabled button runs nothing but blocks the next 200 ms', async () => {
  const save = jest.fn();
  const cancel = jest.fn();
  await render(
    <>
      <QxNormalButton enabled={false} text="保存" onTap={save} />
      <QxNormalButton enabled text="取消" onTap={cancel} />
    </>,
  );
  // The guard accepts this tap although the button is disabled, which opens a window up to 200.
  // The tap at 150 falls inside it, the one at 250 is accepted, and the one at 350 comes only 100
  // ms later and is dropped.
  await tapAt('保存', 0);
  await tapAt('取消', 150);
  expect(cancel).not.toHaveBeenCalled();
  await tapAt('取消', 250);
  expect(cancel).toHaveBeenCalledTimes(1);
  await tapAt('取消', 350);
  expect(cancel).toHaveBeenCalledTimes(1);
  expect(save).not.toHaveBeenCalled();
});

test.each([
  ['enabled filled', { enabled: true }, { backgroundColor: QX_GREEN, borderRadius: 6 }],
  ['disabled filled', { enabled: false }, { backgroundColor: QX_GREEN_HALF }],
  ['own colours', { enabled: false, color: '#000000', disabledColor: '#CCCCCC' }, { backgroundColor: '#CCCCCC' }],
  [
    'enabled outline',
    { enabled: true, outline: true, color: 'transparent' },
    { backgroundColor: 'transparent', borderColor: QX_GREEN, borderWidth: 1, borderRadius: 6 },
  ],
  [
    'disabled outline',
    { enabled: false, outline: true },
    { backgroundColor: QX_GREEN_HALF, borderColor: QX_GREEN_HALF },
  ],
  [
    'a decoration replaces colours, corners and the outline',
    { enabled: true, outline: true, color: '#FF0000', cornerRadius: 20, decoration: { backgroundColor: '#123456' } },
    { backgroundColor: '#123456' },
    ['borderWidth', 'borderColor', 'borderRadius'],
  ],
])('%s', async (_name, props, expected, absent: string[] = []) => {
  await render(<QxNormalButton text="确定" {...props} />);
  const style = boxStyle('确定');
  expect(style).toMatchObject(expected);
  // `toMatchObject` ignores extra keys, so keys that must be missing need a check of their own.
  for (const key of absent) expect(style).not.toHaveProperty(key);
});

test('the label: white, half white when disabled, one line; a text style replaces it; a child replaces it all', async () => {
  await render(
    <>
      <QxNormalButton enabled text="同意" />
      <QxNormalButton enabled={false} text="登录" />
      <QxNormalButton enabled text="换一换" textColor="#FF0000" textStyle={{ color: '#333333', fontSize: 14 }} />
      <QxNormalButton enabled text="看不见" textStyle={{ color: '#333333' }} child={<Text>分享</Text>} />
    </>,
  );
  expect(screen.getByText('同意')).toHaveStyle({ color: '#FFFFFF', fontSize: 14, fontWeight: '700' });
  expect(screen.getByText('同意').props.numberOfLines).toBe(1);
  expect(screen.getByText('登录')).toHaveStyle({ color: 'rgba(255,255,255,0.5)' });
  // Compares the whole style, so a weight of 700 or the red `textColor` leaking into the given
  // text style would fail here.
  expect(StyleSheet.flatten(screen.getByText('换一换').props.style)).toEqual({ color: '#333333', fontSize: 14 });
  expect(screen.getByText('分享')).toBeOnTheScreen();
  expect(screen.queryByText('看不见')).not.toBeOnTheScreen();
});

test('the outline form: an always-enabled transparent box with a green border and a light label', async () => {
  const onTap = jest.fn();
  await render(<QxNormalButton.outline text="不同意" onTap={onTap} />);
  expect(boxStyle('不同意')).toMatchObject({
    backgroundColor: 'transparent',
    borderColor: QX_GREEN,
    borderWidth: 1,
    borderRadius: 6,
  });
  expect(screen.getByText('不同意')).toHaveStyle({ fontWeight: '400' });
  await tapAt('不同意', 1000);
  expect(onTap).toHaveBeenCalledTimes(1);
});
