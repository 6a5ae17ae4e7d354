/*
 * Renders the app bar with different props and checks its layout and its taps. Layout is read from
 * the flattened styles of the host elements found by test id: slot widths, gaps, padding and the
 * strip at the bottom. The tap tests press buttons found by role and name, with the router's
 * `canPop` and `back` replaced by spies where navigation is involved.
 */
import { StyleSheet, Text, View } from 'react-native';
import { render, screen, userEvent } from '@testing-library/react-native';

import { router } from '../../core/framework/router';
import { QxAppBar, QxBackLeading, QxTextAction } from './qx_app_bar';

/** The trailing row as test ids of the actions and widths of the gaps between and after them. */
function trailingRow(): (string | number)[] {
  return screen.getByTestId('qx-app-bar-actions').children.map((child) => {
    if (typeof child === 'string') return child;
    // A gap is recognised by having no test id, so every action passed in these cases needs one;
    // otherwise its width would be listed in its place.
    return child.props.testID ?? StyleSheet.flatten(child.props.style).width;
  });
}

const action = (id: string) => <View testID={id} />;

// Gaps are 20 between actions and 15 after the last, so two actions read as a, 20, b, 15; an empty
// list gives no gap at all.
test.each([
  ['no actions', undefined, []],
  ['an empty list: no trailing gap either', [], []],
  ['one view', action('a'), ['a', 15]],
  ['a list of one', [action('a')], ['a', 15]],
  ['a list of two', [action('a'), action('b')], ['a', 20, 'b', 15]],
  ['a list of three', [action('a'), action('b'), action('c')], ['a', 20, 'b', 20, 'c', 15]],
])('actions: %s', async (_name, actions, expected) => {
  await render(<QxAppBar backgroundColor="#FFFFFF" title="设置" actions={actions} />);
  expect(trailingRow()).toEqual(expected);
});

function leadingWidth(): number {
  // `getByTestId` throws when nothing matches, so the case of width 0 also requires the slot
  // itself to stay in the tree.
  return StyleSheet.flatten(screen.getByTestId('qx-app-bar-leading').props.style).width as number;
}

// The slot is 44 wide whenever it holds something, implied or given by the caller; with nothing in
// it, it shrinks to 0 unless `leadingWidth` sets it.
test.each([
  ['the implied back button', {}, 44, true],
  ['no leading at all', { automaticallyImplyLeading: false }, 0, false],
  ['an empty slot of a given width', { automaticallyImplyLeading: false, leadingWidth: 80 }, 80, false],
  ['a view of the caller', { leading: <Text>关闭</Text>, automaticallyImplyLeading: false }, 44, false],
])('leading: %s', async (_name, props, width, back) => {
  await render(<QxAppBar backgroundColor="#FFFFFF" title="标题" {...props} />);
  expect(leadingWidth()).toBe(width);
  expect(screen.queryByRole('button', { name: '返回' }) !== null).toBe(back);
});

test.each([
  ['implied', undefined],
  ['given', <QxBackLeading key="back" />],
])('the back button, %s, sits 10 in from the edge of its 44-wide slot', async (_name, leading) => {
  await render(<QxAppBar backgroundColor="#FFFFFF" leading={leading} />);
  const wrapper = screen.getByTestId('qx-app-bar-leading').children[0];
  // A string child would make this expression `false`, which fails the match instead of passing
  // unnoticed.
  expect(typeof wrapper !== 'string' && StyleSheet.flatten(wrapper?.props.style)).toMatchObject({ paddingLeft: 10 });
});

test('a text title is one line of at most 234; a view title is shown as it is', async () => {
  await render(<QxAppBar backgroundColor="#FFFFFF" title={'很长的标题'.repeat(8)} />);
  const title = screen.getByRole('header');
  expect(title.props.numberOfLines).toBe(1);
  expect(title).toHaveStyle({ maxWidth: 234, fontSize: 18, fontWeight: '600', color: '#333333' });
  await render(<QxAppBar backgroundColor="#FFFFFF" title={<Text>自定义</Text>} />);
  expect(screen.getByText('自定义')).toBeOnTheScreen();
  // The header role belongs to the text title's own element, so a caller's view does not get it.
  expect(screen.queryByRole('header')).not.toBeOnTheScreen();
});

// Only an explicit `false` removes the strip; `null` counts the same as leaving the prop out.
test.each([
  [undefined, true],
  [null, true],
  [true, true],
  [false, false],
])('showDefaultBottom %p: strip under the bar %p', async (showDefaultBottom, strip) => {
  await render(<QxAppBar backgroundColor="#FAFAFA" showDefaultBottom={showDefaultBottom} />);
  const bar = screen.getByTestId('qx-app-bar');
  expect(bar).toHaveStyle({ height: 44, backgroundColor: '#FAFAFA' });
  const last = bar.children[bar.children.length - 1];
  // The strip is told by its height of 0.5 as the bar's last child; without it, another child
  // comes last and the comparison gives `false`.
  const isStrip = typeof last !== 'string' && StyleSheet.flatten(last?.props.style)?.height === 0.5;
  expect(isStrip).toBe(strip);
});

test('the back button pops only when there is a route below', async () => {
  const back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
  const canPop = jest.spyOn(router, 'canPop').mockReturnValue(false);
  await render(<QxAppBar backgroundColor="#FFFFFF" title="关于" />);
  const user = userEvent.setup();
  await user.press(screen.getByRole('button', { name: '返回' }));
  expect(back).not.toHaveBeenCalled();
  // Nothing is rendered again between the two presses, so the second one passes only if the button
  // asks `canPop` at the moment of the tap.
  canPop.mockReturnValue(true);
  await user.press(screen.getByRole('button', { name: '返回' }));
  expect(back).toHaveBeenCalledTimes(1);
  // The spies sit on the shared `router` object, so the real methods have to be put back for the
  // tests that follow.
  back.mockRestore();
  canPop.mockRestore();
});

test('a text action: 44 high, taps anywhere in it call back', async () => {
  const onTap = jest.fn();
  await render(
    <QxAppBar backgroundColor="#FFFFFF" title="意见反馈" actions={<QxTextAction text="联系我们" onTap={onTap} />} />,
  );
  const button = screen.getByRole('button', { name: '联系我们' });
  expect(button).toHaveStyle({ height: 44 });
  await userEvent.setup().press(button);
  expect(onTap).toHaveBeenCalledTimes(1);
});
