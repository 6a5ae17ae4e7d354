import { action, makeObservable, observable } from 'mobx';

import { locator, RouteController, SingleFlight } from '../../../core/framework';
import { Materials } from '../../../shared/api';
import { PagedList } from '../../../shared/components/paged_list';
import { QxToast } from '../../../shared/components/qx_toast';
import { RefreshController } from '../../../shared/components/refresh_controller';
import { MateAvatarModel } from '../../../shared/models/mate_avatar_model';
import { toastRequestFailure } from '../../../shared/services/request_failure';
import { UserService } from '../../../shared/services/user_service';

/** Avatars come nine to a page: three rows of the grid. */
export const AVATAR_PAGE_SIZE = 9;

function currentAvatar(): string {
  return locator.maybeFind(UserService)?.userInfo.avatar ?? '';
}

/** The avatar picker: the API's avatar pictures, nine a page, the current one preselected; saves only a change. */
export class AvatarEditController extends RouteController<'/avatarEdit'> {
  selectedKey = '';
  saveEnabled = false;
  readonly refreshController = new RefreshController();
  /**
   * The avatars offered. An answer may come without a total, or with 0, while avatars follow: the grid then goes on
   * until a page comes back short or empty.
   */
  readonly avatars = new PagedList<MateAvatarModel>({
    fetch: (page, count) => Materials.avatars(page, count),
    pageSize: AVATAR_PAGE_SIZE,
    countsByTotal: 'whenGiven',
    refresh: this.refreshController,
    rows: (received) => received.filter((item) => item instanceof MateAvatarModel),
    onPage: (page) => {
      if (page === 1) this.syncSelectionWithCurrentUser();
    },
  });
  private readonly save = new SingleFlight();

  constructor() {
    super();
    makeObservable<AvatarEditController, 'syncSelectionWithCurrentUser'>(this, {
      selectedKey: observable,
      saveEnabled: observable,
      selectAvatar: action,
      syncSelectionWithCurrentUser: action,
    });
  }

  override onInit(): void {
    void this.avatars.load();
  }

  override onClose(): void {
    this.avatars.dispose();
    this.refreshController.dispose();
  }

  get materials(): readonly MateAvatarModel[] {
    return this.avatars.items;
  }

  /** Page 1 is on its way, at the start or after a pull: the spinner stands in for the grid. */
  get loading(): boolean {
    return this.avatars.showsSpinner || this.refreshController.isRefreshing;
  }

  get hasMore(): boolean {
    return this.avatars.hasMore;
  }

  /** The save is under way. */
  get saving(): boolean {
    return this.save.busy;
  }

  /** Whether the save button may be used: a new avatar is chosen and no save is under way. */
  get canSave(): boolean {
    return this.saveEnabled && !this.saving;
  }

  isSelected(key: string | null | undefined): boolean {
    return (key ?? '') !== '' && key === this.selectedKey;
  }

  /** The grid's pull: page 1 again; the current avatar is ringed when it is on it. */
  readonly onRefresh = (): Promise<unknown> => this.avatars.refresh();

  /** The grid's pull-up: the next page; a failed page is asked for again by the next one. */
  readonly onLoad = (): Promise<unknown> => this.avatars.loadMore();

  /** The current avatar becomes the choice when it is among the avatars shown; save waits for another. */
  private syncSelectionWithCurrentUser(): void {
    if (!locator.isRegistered(UserService)) return;
    const avatar = currentAvatar();
    if (avatar === '' || !this.materials.some((m) => m.cover === avatar)) return;
    this.selectedKey = avatar;
    this.saveEnabled = false;
  }

  selectAvatar(material: MateAvatarModel): void {
    const cover = material.cover ?? '';
    if (cover === '') return;
    this.selectedKey = cover;
    this.saveEnabled = cover !== currentAvatar();
  }

  /** Saves the chosen avatar for the user; the page closes on success and keeps the choice on a failure. */
  async handleSave(): Promise<void> {
    if (!this.saveEnabled || this.selectedKey === '') return;
    const key = this.selectedKey;
    await this.save.run(async () => {
      const result = await UserService.instance.updateAvatar(key);
      result.when({
        success: () => {
          QxToast.show('保存成功');
          this.closePage();
        },
        failure: toastRequestFailure,
      });
    });
  }
}
