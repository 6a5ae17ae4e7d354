import { fireEvent, render, screen } from '@testing-library/react-native';

import type { JsonObject } from '../../core/models/json_value';
import { PledgitModel } from '../models/pledgit_model';
import { DecisionRow, decisionRowTimeText } from './decision_row';

const decision = (fields: JsonObject) => new PledgitModel().fromJson(fields);

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-03-05T20:00:00+08:00') });
});
afterEach(() => jest.useRealTimers());

test.each<[string, JsonObject, boolean, string]>([
  ['a check-in today', { log_time: '2024-03-05 08:10:00' }, false, '08:10'],
  ['a check-in yesterday', { log_time: '2024-03-04 21:30:00' }, false, '昨天 21:30'],
  ['no check-in yet', { log_time: '' }, false, '未打卡'],
  ['no check-in time at all', {}, false, '未打卡'],
  ['completed this year', { log_time: '2024-03-05 08:10:00', done_time: '2024-01-20 10:00:00' }, true, '01.20'],
  ['completed another year', { done_time: '2023-12-31 10:00:00' }, true, '2023.12.31'],
  ['completed at no readable time', { done_time: '不详', log_time: '2024-03-05 08:10:00' }, true, ''],
  ['completed without a time', {}, true, ''],
])('%s reads "%s"', (_, fields, isDone, text) => {
  expect(decisionRowTimeText(decision(fields), isDone)).toBe(text);
});

test('the row shows title, time and domain, and its whole block takes the tap', async () => {
  const onTap = jest.fn();
  await render(
    <DecisionRow
      pledgit={decision({ content: '每天读书', ca_name: '学习', i_color: '#4A90E2', log_time: '' })}
      isDone={false}
      onTap={onTap}
    />,
  );
  expect(screen.getByTestId('pledgit-item-title')).toHaveTextContent('每天读书');
  expect(screen.getByTestId('pledgit-item-time')).toHaveTextContent('未打卡');
  expect(screen.getByTestId('domain-tag')).toHaveTextContent('学习');
  await fireEvent.press(screen.getByRole('button'));
  expect(onTap).toHaveBeenCalledTimes(1);
});
