import { render, screen } from '@testing-library/react-native';

import { config } from '../../core/config';
import { LOGO } from './app_assets';
import { clampIndex, ImagePreviewWidget, previewSourceOf } from './image_preview_widget';

test.each<[string, string, number | { uri: string }]>([
  ['the logo path with backslashes', 'assets\\images\\logo.png', LOGO],
  ['the logo path with a leading slash', '/assets/images/logo.png', LOGO],
  ['an asset the app does not ship', 'assets/images/nothing.png', LOGO],
  ['an https address', ' https://cdn.example/a.jpg ', { uri: 'https://cdn.example/a.jpg' }],
  ['an object key', 'record/a.jpeg', { uri: `${config.imageHost}record/a.jpeg` }],
  ['a key with a leading slash', '/record/a.jpeg', { uri: `${config.imageHost}record/a.jpeg` }],
  ['blanks', '   ', LOGO],
])('the picture of %s', (_, picture, expected) => {
  expect(previewSourceOf(picture)).toEqual(expected);
});

test.each([
  [-1, 3, 0],
  [5, 3, 2],
  [1, 3, 1],
  [2.7, 3, 2],
  [Number.NaN, 3, 0],
  [0, 0, 0],
])('index %p of %i pictures is clamped to %i', (index, count, expected) => {
  expect(clampIndex(index, count)).toBe(expected);
});

test.each([
  [['a.jpeg'], 0, false, null],
  [['a.jpeg', 'b.jpeg', 'c.jpeg'], 2, true, 2],
])('%j opened at %i: dots %p, the current one at %p', async (pictures, index, dots, current) => {
  await render(<ImagePreviewWidget initialIndex={index} pictures={pictures} onTap={() => undefined} />);
  expect(screen.queryByTestId('image-preview-dots') !== null).toBe(dots);
  if (current !== null) {
    const all = screen.getByTestId('image-preview-dots').children as { props: { testID?: string } }[];
    expect(all.findIndex((d) => d.props.testID === 'image-preview-dot-current')).toBe(current);
  }
});
