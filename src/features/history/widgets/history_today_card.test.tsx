import { fireEvent, render, screen } from '@testing-library/react-native';

import { sp } from '../../../core/framework';
import type { JsonObject } from '../../../core/models/json_value';
import { HistoryModel } from '../../../shared/models/history_model';
import { HistoryTodayCard } from './history_today_card';

const article = (fields: Record<string, unknown>) =>
  new HistoryModel().fromJson({ id: 1, title: '标题', s_date: '2003-10-15', ...fields } as JsonObject);
const ONE_LINE = sp(22);

describe('the today card', () => {
  test.each<[string, Record<string, unknown>, number, boolean]>([
    ['no picture, a title of one line: the content shows', { content: '正文' }, ONE_LINE, true],
    ['no picture, a title of two lines: no content', { content: '正文' }, ONE_LINE * 2, false],
    ['no picture, no content: nothing under the title', { content: '' }, ONE_LINE, false],
    ['a picture: no content', { content: '正文', picUrl: [{ url: 'https://img.example/a.jpg' }] }, ONE_LINE, false],
  ])('%s', async (_, fields, titleHeight, shown) => {
    await render(<HistoryTodayCard article={article(fields)} onTap={() => undefined} />);
    await fireEvent(screen.getByTestId('history-title'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: titleHeight } },
    });
    expect(screen.queryByText('正文') !== null).toBe(shown);
  });

  test.each([
    ['a readable date', '2003-10-15', '癸未年九月二十'],
    ['a text that is no date', '约公元前500年', '约公元前500年'],
  ])('%s (%s) reads as %s', async (_, sDate, shown) => {
    await render(<HistoryTodayCard article={article({ s_date: sDate })} onTap={() => undefined} />);
    expect(screen.getByTestId('history-date')).toHaveTextContent(shown);
  });

  test('the first picture as given, the logo when it has no address; a tap calls back', async () => {
    const onTap = jest.fn();
    await render(
      <HistoryTodayCard
        article={article({ picUrl: [{ url: 'https://img.example/a.jpg' }, { url: 'https://img.example/b.jpg' }] })}
        onTap={onTap}
      />,
    );
    expect(JSON.stringify(screen.getByTestId('net-image').props.source)).toContain('https://img.example/a.jpg');
    await fireEvent.press(screen.getByTestId('history-card-1'));
    expect(onTap).toHaveBeenCalledTimes(1);
    await render(<HistoryTodayCard article={article({ picUrl: [{ pic_title: '无图' }] })} onTap={onTap} />);
    expect(screen.getByTestId('net-image-logo')).toBeTruthy();
  });
});
