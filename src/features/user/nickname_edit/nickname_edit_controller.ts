import { action, computed, makeObservable, observable } from 'mobx';

import { locator, RouteController, router } from '../../../core/framework';
import { CommonNetModel } from '../../../core/models/common_net_model';
import { CommonHeader } from '../../../core/network/common_header';
import { put } from '../../../core/network/net_client';
import { writeConverter } from '../../../core/network/write_converter';
import { SingleFlight } from '../../../core/utils/single_flight';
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
  saving = false;
  private readonly save = new SingleFlight();

  constructor() {
    super();
    makeObservable<NicknameEditController, '_verify' | 'setSaving'>(this, {
      text: observable,
      maxLength: computed,
      saveEnabled: observable,
      saving: observable,
      onChanged: action,
      _verify: action,
      setSaving: action,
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

  get canSave(): boolean {
    return this.saveEnabled && !this.saving;
  }

  /** The field's change. */
  onChanged(text: string): void {
    this.text = clipNickname(text, this.maxLength);
    this._verify();
  }

  _verify(): void {
    const enabled = this.text.length >= NICKNAME_MIN;
    if (enabled !== this.saveEnabled) this.saveEnabled = enabled;
  }

  /** Sends the name as typed, blanks included; on success the session's user takes it and the page closes. */
  async handleSave(): Promise<void> {
    if (!this.saveEnabled) return;
    const name = this.text;
    await this.save.run(async () => {
      this.setSaving(true);
      try {
        const result = await put('/main/user/info/name/new', new CommonNetModel(), {
          converter: writeConverter,
          options: { headers: CommonHeader.getHeaders() },
          data: { name },
        });
        result.when({
          success: () => {
            const users = UserService.instance;
            const user = users.userInfo.fromJson(users.userInfo.toJson());
            user.name = name;
            users._updateUserInfo(user);
            QxToast.show('编辑成功');
            // A user who left meanwhile is not taken back a second page.
            if (!this.isClosed) router.back();
          },
          failure: toastRequestFailure,
        });
      } finally {
        this.setSaving(false);
      }
    });
  }

  private setSaving(saving: boolean): void {
    this.saving = saving;
  }
}
