import { useState } from 'react';
import { render, screen, userEvent } from '@testing-library/react-native';

import { QxSwitchButton } from './qx_switch_button';

test('a tap reports the opposite value; the switch shows it only once the owner passes it', async () => {
  const onChanged = jest.fn();
  await render(<QxSwitchButton value enabled onChanged={onChanged} />);
  const user = userEvent.setup();
  await user.press(screen.getByRole('switch'));
  expect(onChanged).toHaveBeenCalledWith(false);
  expect(screen.getByRole('switch')).toBeChecked();
});

test('an owner that stores the value switches it on and off', async () => {
  function Owner() {
    const [on, setOn] = useState(false);
    return <QxSwitchButton value={on} onChanged={setOn} />;
  }
  await render(<Owner />);
  const user = userEvent.setup();
  expect(screen.getByRole('switch')).not.toBeChecked();
  expect(screen.getByTestId('qx-switch-track')).toHaveStyle({ backgroundColor: '#FAFAFA', borderColor: '#EEEEEE' });
  await user.press(screen.getByRole('switch'));
  expect(screen.getByRole('switch')).toBeChecked();
  expect(screen.getByTestId('qx-switch-track')).toHaveStyle({ backgroundColor: '#79D455', alignItems: 'flex-end' });
});
