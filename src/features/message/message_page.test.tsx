/*
 * Checks the badge's text around its limit and the tab page's switching. The page is rendered over
 * controllers the test puts in the locator itself, and `locator.reset` drops them afterwards. The
 * list controllers are fresh, so both lists start empty and no unread badge may be visible.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { locator } from '../../core/framework';
import { InteractMessageController, NoticeMessageController } from './message_list_controller';
import { MessageController } from './message_controller';
import { MessagePage, badgeText } from './message_page';

afterEach(() => locator.reset());

describe('messages tab', () => {
  test.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('an unread count of %i reads "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  test('opens on "互动", switches to "系统通知" and back; both lists are empty and no badge shows', async () => {
    const controller = locator.put(MessageController, new MessageController('interact'));
    locator.put(InteractMessageController, new InteractMessageController());
    locator.put(NoticeMessageController, new NoticeMessageController());
    await render(<MessagePage />);
    // Both lists are mounted at once: the empty text is found twice when hidden elements count,
    // once when they do not.
    expect(screen.getAllByText('暂无数据', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByText('暂无数据')).toHaveLength(1);
    for (const label of ['互动', '系统通知']) {
      expect(
        StyleSheet.flatten(screen.getByTestId(`badge-${label}`, { includeHiddenElements: true }).props.style).opacity,
      ).toBe(0);
    }
    await fireEvent.press(screen.getByText('系统通知'));
    expect(controller.selectedTab).toBe('notice');
    // A second press on the open tab must leave it open, not toggle back.
    await fireEvent.press(screen.getByText('系统通知'));
    expect(controller.selectedTab).toBe('notice');
    await fireEvent.press(screen.getByText('互动'));
    expect(controller.selectedTab).toBe('interact');
  });
});
