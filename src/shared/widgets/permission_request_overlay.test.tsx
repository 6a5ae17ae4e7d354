import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { router } from '../../core/framework';
import { overlays } from '../../core/framework/overlay';
import { RouteOverlays } from '../../core/framework/overlay_view';
import { PermissionRequestOverlay } from './permission_request_overlay';

afterEach(() => {
  for (const entry of [...overlays.entries]) overlays.close(entry.id);
});

async function showCard() {
  let controller!: ReturnType<typeof PermissionRequestOverlay.show>;
  await act(async () => {
    controller = PermissionRequestOverlay.show('用于拍照', '相机权限使用说明');
  });
  return controller;
}

test('the card shows its title and text; two dismisses close it once and leave the overlay beneath', async () => {
  await render(<RouteOverlays routeId={null} />);
  await act(async () => {
    void router.dialog(() => <Text>beneath</Text>);
  });
  const card = await showCard();
  expect(screen.getByText('相机权限使用说明')).toBeTruthy();
  expect(screen.getByText('用于拍照')).toBeTruthy();
  await act(async () => {
    card.dismiss();
    card.dismiss();
  });
  expect(screen.queryByText('相机权限使用说明')).toBeNull();
  expect(screen.getByText('beneath')).toBeTruthy();
});

test('after a tap on the barrier has closed the card, dismiss closes nothing that opened since', async () => {
  await render(<RouteOverlays routeId={null} />);
  const card = await showCard();
  await fireEvent.press(screen.getAllByTestId('overlay-barrier').at(-1)!);
  expect(screen.queryByText('相机权限使用说明')).toBeNull();
  await act(async () => {
    void router.dialog(() => <Text>opened later</Text>);
  });
  await act(async () => card.dismiss());
  expect(screen.getByText('opened later')).toBeTruthy();
});
