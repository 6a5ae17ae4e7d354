/** The two lists of the messages tab, in their order. */
export enum MessageTabType {
  interact,
  notice,
}

export const messageTabLabels: Record<MessageTabType, string> = {
  [MessageTabType.interact]: '互动',
  [MessageTabType.notice]: '系统通知',
};

/** "MessageTabType." followed by the value's name. */
export function messageTabTypeText(type: MessageTabType): string {
  return `MessageTabType.${MessageTabType[type]}`;
}
