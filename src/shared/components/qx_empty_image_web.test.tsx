import { PixelRatio, StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { QxEmptyImage } from './qx_abnormal_state_widget';

// The web build: the bundler gives a picture as its address and 1× size, and pictures take the screen's density.
jest.mock('../../../assets/images/empty_img.png', () => ({
  uri: '/assets/assets/images/empty_img.0123456789abcdef0123456789abcdef.png',
  width: 180,
  height: 180,
}));
jest.mock('../../core/platform/density_picture', () => jest.requireActual('../../core/platform/density_picture.web'));

test.each([
  [1, '/assets/assets/images/empty_img.0123456789abcdef0123456789abcdef.png'],
  [2, '/assets/assets/images/empty_img.0123456789abcdef0123456789abcdef@2x.png'],
  [3, '/assets/assets/images/empty_img.0123456789abcdef0123456789abcdef@3x.png'],
])('on a %p× web screen the empty picture is its file for the density, at its design size', async (ratio, uri) => {
  jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
  await render(<QxEmptyImage size={100} />);
  const image = screen.getByTestId('qx-empty-image');
  expect(image.props.source).toEqual({ uri, width: 180, height: 180 });
  expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 100, height: 100 });
});
