import { action, makeObservable, observable } from 'mobx';

import { Controller, locator } from '../../core/framework';
import { InteractMessageController, NoticeMessageController } from './message_list_controller';
import type { MessageTabType } from './message_tab_type';

/** The messages tab: which of its two lists is shown. */
export class MessageController extends Controller {
  selectedTab: MessageTabType;

  constructor(selectedTab: MessageTabType) {
    super();
    this.selectedTab = selectedTab;
    makeObservable(this, { selectedTab: observable, switchTab: action });
  }

  switchTab(type: MessageTabType): void {
    if (this.selectedTab === type) return;
    this.selectedTab = type;
  }

  get interactUnreadCount(): number {
    return locator.maybeFind(InteractMessageController)?.unreadCount ?? 0;
  }

  get noticeUnreadCount(): number {
    return locator.maybeFind(NoticeMessageController)?.unreadCount ?? 0;
  }
}
