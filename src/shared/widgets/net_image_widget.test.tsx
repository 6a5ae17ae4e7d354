import { fireEvent, render, screen } from '@testing-library/react-native';

import { config } from '../../core/config';
import { NetImageWidget } from './net_image_widget';

function sourceOf(testId: string): unknown {
  return screen.getByTestId(testId).props.source;
}

test.each<[string, string | null, string | null]>([
  ['only spaces', '   ', null],
  ['none', null, null],
  ['an object key with a leading slash', ' /feedback/a.jpeg', `${config.imageHost}feedback/a.jpeg`],
  ['a full https address', 'https://cdn.example/p.png?x=1', 'https://cdn.example/p.png?x=1'],
])('%s', async (_, reference, address) => {
  await render(<NetImageWidget imageUrl={reference} width={100} height={80} />);
  if (address === null) {
    expect(screen.getByTestId('net-image-logo')).toBeTruthy();
    expect(screen.queryByTestId('net-image')).toBeNull();
  } else {
    expect(JSON.stringify(sourceOf('net-image'))).toContain(address);
    expect(screen.getByTestId('net-image-loading')).toBeTruthy();
  }
});

test('a failed load shows the logo in the given size', async () => {
  await render(<NetImageWidget imageUrl="record/x.jpeg" width={100} height={80} fit="contain" />);
  await fireEvent(screen.getByTestId('net-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
  expect(screen.getByTestId('net-image-logo')).toHaveStyle({ width: 100, height: 80 });
  expect(screen.queryByTestId('net-image')).toBeNull();
});

test('a finished load drops the spinner', async () => {
  await render(<NetImageWidget imageUrl="record/x.jpeg" width={100} height={80} />);
  await fireEvent(screen.getByTestId('net-image'), 'load', { nativeEvent: { cacheType: 'none', source: {} } });
  expect(screen.queryByTestId('net-image-loading')).toBeNull();
});

test('a finished load tells its size to a view that sizes itself after it', async () => {
  const onSize = jest.fn();
  await render(<NetImageWidget imageUrl="record/x.jpeg" width={100} height={80} onSize={onSize} />);
  await fireEvent(screen.getByTestId('net-image'), 'load', {
    nativeEvent: { cacheType: 'none', source: { width: 320, height: 200 } },
  });
  expect(onSize).toHaveBeenCalledWith(320, 200);
});
