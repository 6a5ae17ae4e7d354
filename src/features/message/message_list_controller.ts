import { makeObservable, observableRef } from 'mobx';

import { Controller } from '../../core/framework';
import type { MessageModel } from '../../shared/models/message_model';

/**
 * One list of the messages tab. No request fills it: there is no source of messages yet, so it stays empty and
 * counts nothing unread.
 */
export abstract class MessageListController extends Controller {
  messages: MessageModel[] = [];

  constructor() {
    super();
    makeObservable(this, { messages: observableRef });
  }

  /** Unread messages of the list; none while it is empty. */
  get unreadCount(): number {
    return 0;
  }
}

export class InteractMessageController extends MessageListController {}

export class NoticeMessageController extends MessageListController {}
