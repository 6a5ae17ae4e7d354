/** The two lists of the messages tab. */
export type MessageTabType = 'interact' | 'notice';

export const messageTabLabels: Record<MessageTabType, string> = {
  interact: '互动',
  notice: '系统通知',
};
