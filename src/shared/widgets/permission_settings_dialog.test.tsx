import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePermissions } from '../../../test/fakes/permissions';
import { RouteOverlays } from '../../core/framework/overlay_view';
import { PermissionSettingsDialog } from './permission_settings_dialog';

beforeEach(() => fakePermissions.reset());

test.each([
  ['取消', 0, 0],
  ['去设置', 1, 1],
])('"%s" closes the dialog; only "去设置" opens the settings page', async (_, index, opened) => {
  await render(<RouteOverlays routeId={null} />);
  let closed = false;
  await act(async () => {
    void PermissionSettingsDialog.show('需要访问相册权限来保存图片，请在设置中开启【相册】权限', {
      title: '权限提示',
    }).then(() => (closed = true));
  });
  expect(screen.getByText('权限提示')).toBeTruthy();
  await fireEvent.press(screen.getByTestId(`qx-dialog-action-${index}`));
  expect(screen.queryByText('权限提示')).toBeNull();
  expect(closed).toBe(true);
  expect(fakePermissions.settingsOpened).toBe(opened);
});
