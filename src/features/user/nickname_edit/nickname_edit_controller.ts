import { action, computed, makeObservable, observable } from 'mobx';

import { locator, RouteController, SingleFlight } from '../../../core/framework';
import { Users } from '../../../shared/api';
import { QxToast } from '../../../shared/components/qx_toast';
import { toastRequestFailure } from '../../../shared/services/request_failure';
import { UserService } from '../../../shared/services/user_service';

export const NICKNAME_MIN = 2;
export const NICKNAME_MAX = 12;

/** The first `max` UTF-16 units of a text, without splitting a character that takes two. */
export function clipNickname(text: string, max = NICKNAME_MAX): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

/** The nickname editor: the field starts with the current name, and save waits for an edit that keeps two characters. */
export class NicknameEditController extends RouteController<'/nicknameEdit'> {
  text = '';
  saveEnabled = false;
  private readonly save = new SingleFlight();

  constructor() {
    super();
    makeObservable<NicknameEditController, 'verify'>(this, {
      text: observable,
      maxLength: computed,
      saveEnabled: observable,
      onChanged: action,
      verify: action,
    });
  }

  override onInit(): void {
    // Filling the field is not an edit: save stays off until the user changes something. The name is shown as the
    // server holds it, also when it is longer than anyone may type here.
    const users = locator.maybeFind(UserService);
    if (users) this.text = users.userInfo.name ?? '';
  }

  /**
   * The most the field holds: 12, or the length of a longer name as it stands, so that a name from the server is
   * never cut (Android's length filter cuts even text the app sets) but can only shrink.
   */
  get maxLength(): number {
    return Math.max(NICKNAME_MAX, this.text.length);
  }

  /** The save is under way. */
  get saving(): boolean {
    return this.save.busy;
  }

  get canSave(): boolean {
    return this.saveEnabled && !this.saving;
  }

  /** The field's change. */
  onChanged(text: string): void {
    this.text = clipNickname(text, this.maxLength);
    this.verify();
  }

  private verify(): void {
    const enabled = this.text.length >= NICKNAME_MIN;
    if (enabled !== this.saveEnabled) this.saveEnabled = enabled;
  }

  /** Sends the name as typed, blanks included; on success the session's user takes it and the page closes. */
  async handleSave(): Promise<void> {
    if (!this.saveEnabled) return;
    const name = this.text;
    await this.save.run(async () => {
      const result = await Users.setName(name);
      result.when({
        success: () => {
          const users = UserService.instance;
          const user = users.userInfo.fromJson(users.userInfo.toJson());
          user.name = name;
          users.updateUserInfo(user);
          QxToast.show('编辑成功');
          this.closePage();
        },
        failure: toastRequestFailure,
      });
    });
  }
}
