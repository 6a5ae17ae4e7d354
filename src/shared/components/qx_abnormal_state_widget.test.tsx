/*
 * Renders the empty or failed-load view and checks what it draws from its props: text lines, their
 * styles, the tappable text and the space above the picture. The tests look elements up through
 * `screen`, which follows the latest render. The spacing cases also depend on the shared screen
 * size, which they set before rendering and which is put back after each test.
 */
import { StyleSheet, View } from 'react-native';
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { updateScreenSize } from '../../core/framework/screen_adapter';
import { QxAbnormalStateWidget } from './qx_abnormal_state_widget';

const picture = <View testID="picture" />;

function spaceAbovePicture(): unknown {
  return StyleSheet.flatten(screen.getByTestId('qx-abnormal-state-image').props.style).marginTop;
}

afterEach(async () => {
  // The size lives outside the rendered tree, so the 800-high screen of the spacing cases would
  // otherwise carry over into later tests.
  await act(async () => updateScreenSize(375, 812));
});

test('only the first operate title is shown, and a tap on it reports 0', async () => {
  const onOperate = jest.fn();
  await render(
    <QxAbnormalStateWidget
      image={picture}
      title="还没有完成的决定"
      operateAreaType="textButton"
      operateTitles={['先去做个决定', '第二个']}
      onOperate={onOperate}
    />,
  );
  expect(screen.queryByText('第二个')).not.toBeOnTheScreen();
  await userEvent.setup().press(screen.getByText('先去做个决定'));
  expect(onOperate).toHaveBeenCalledWith(0);
  expect(screen.getByText('先去做个决定')).toHaveStyle({ fontSize: 14, color: '#0984F9' });
  expect(screen.getByText('还没有完成的决定')).toHaveStyle({ fontSize: 16, fontWeight: '600', color: '#333333' });
});

test('without title, content and operate titles only the picture shows', async () => {
  await render(<QxAbnormalStateWidget image={picture} operateAreaType="textButton" />);
  const box = screen.getByTestId('qx-abnormal-state');
  expect(screen.getByTestId('picture')).toBeOnTheScreen();
  // The picture's wrapper is the one child drawn unconditionally; `operateAreaType` alone adds no
  // tappable text, as that hangs on the first title.
  expect(box.children).toHaveLength(1);
  expect(box).toHaveStyle({ backgroundColor: '#FFFFFF', justifyContent: 'center' });
});

test('the content line is light grey under the title', async () => {
  await render(<QxAbnormalStateWidget image={picture} title="暂无日志" content="写下第一条吧" />);
  expect(screen.getByText('写下第一条吧')).toHaveStyle({ fontSize: 14, color: '#CCCCCC', paddingTop: 12 });
});

// Expected space: 800 × 0.08 = 64 by default and 800 × 0.1 = 80 with its own ratio; a `topInset`
// of 30 replaces the product, and centring ignores both.
test.each([
  ['centred: no space above the picture', { centred: true, topInset: 30 }, 0],
  ['not centred, screen 800 high, ratio 0.08', { centred: false }, 64],
  ['not centred with a top inset', { centred: false, topInset: 30 }, 30],
  ['not centred with its own ratio', { centred: false, topRatio: 0.1 }, 80],
])('%s', async (_name, props, space) => {
  updateScreenSize(375, 800);
  await render(<QxAbnormalStateWidget image={picture} backgroundColor="transparent" {...props} />);
  expect(spaceAbovePicture()).toBeCloseTo(space, 6);
  expect(screen.getByTestId('qx-abnormal-state')).toHaveStyle({
    justifyContent: props.centred ? 'center' : 'flex-start',
  });
});
