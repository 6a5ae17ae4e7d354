import { render, screen } from '@testing-library/react-native';

import { TimeUtils } from '../../../core/utils/time_utils';
import { AnniversaryModel } from '../../../shared/models/anniversary_model';
import { AnniversaryCard } from './anniversary_card';

beforeEach(() => TimeUtils.setClock(() => new Date(2026, 2, 10, 10, 0, 0)));
afterEach(() => TimeUtils.setClock());

test('an anniversary card reads "度过了400天" and "距离下一次330天", with no blank before the number', async () => {
  const event = new AnniversaryModel().fromJson({ id: 4, s_type: 2, title: '入职纪念日', event_date: '2025-02-03' });
  await render(<AnniversaryCard event={event} onTap={() => {}} />);
  expect(screen.getByText('度过了400天')).toBeTruthy();
  expect(screen.getByText('距离下一次330天')).toBeTruthy();
});
