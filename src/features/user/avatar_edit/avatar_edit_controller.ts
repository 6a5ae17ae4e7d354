import { action, makeObservable, observable, observableRef } from 'mobx';

import { locator, RouteController, SingleFlight } from '../../../core/framework';
import { Materials } from '../../../shared/api';
import { QxToast } from '../../../shared/components/qx_toast';
import { RefreshController } from '../../../shared/components/refresh_controller';
import { MateAvatarModel } from '../../../shared/models/mate_avatar_model';
import type { MateAvatarResModel } from '../../../shared/models/mate_avatar_res_model';
import { toastRequestFailure } from '../../../shared/services/request_failure';
import { UserService } from '../../../shared/services/user_service';

/** Avatars come nine to a page: three rows of the grid. */
export const AVATAR_PAGE_SIZE = 9;

function currentAvatar(): string {
  return locator.maybeFind(UserService)?.userInfo.avatar ?? '';
}

/** The avatar picker: the API's avatar pictures, nine a page, the current one preselected; saves only a change. */
export class AvatarEditController extends RouteController<'/avatarEdit'> {
  materials: MateAvatarModel[] = [];
  selectedKey = '';
  saveEnabled = false;
  /** True while page 1 is loading: the spinner stands in for the grid. */
  loading = false;
  /** The last page loaded. */
  page = 1;
  /** The API's "total_count". */
  total = 0;
  refreshController = new RefreshController();
  private readonly save = new SingleFlight();

  constructor() {
    super();
    makeObservable<AvatarEditController, 'apply' | 'setLoading'>(this, {
      materials: observableRef,
      selectedKey: observable,
      saveEnabled: observable,
      loading: observable,
      page: observable,
      total: observable,
      apply: action,
      setLoading: action,
      selectAvatar: action,
      _syncSelectionWithCurrentUser: action,
    });
  }

  override onInit(): void {
    void this.refreshList();
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  /** More to load: always while the API gives no total, else until every avatar is here. */
  get hasMore(): boolean {
    if (this.total < 1) return true;
    return this.materials.length < this.total;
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

  onRefresh(): Promise<void> {
    return this.refreshList();
  }

  onLoad(): Promise<void> {
    return this.loadMoreList();
  }

  /** Page 1 again, in place of the grid; the current avatar is ringed when it is on it. */
  async refreshList(): Promise<void> {
    if (this.loading) return;
    this.setLoading(true);
    try {
      const loaded = await this._request(1);
      if (this.isClosed) return;
      this._syncSelectionWithCurrentUser();
      this.refreshController.finishRefresh(loaded);
      if (this.hasMore) this.refreshController.resetFooter();
      else this.refreshController.finishLoadNoMore();
    } finally {
      this.setLoading(false);
    }
  }

  /** The next page below the grid; a failed page is asked for again by the next pull-up. */
  async loadMoreList(): Promise<void> {
    if (this.loading) {
      // The grid is not shown while page 1 loads; a load that slipped in must not spin on.
      this.refreshController.finishLoad(false);
      return;
    }
    if (!this.hasMore) {
      this.refreshController.finishLoadNoMore();
      return;
    }
    const loaded = await this._request(this.page + 1);
    if (this.isClosed) return;
    if (!loaded) this.refreshController.finishLoad(false);
    else if (this.hasMore) this.refreshController.finishLoad(true);
    else this.refreshController.finishLoadNoMore();
  }

  /** Loads one page; true when it came. Page 1 replaces the avatars, later pages add to them. */
  async _request(page: number): Promise<boolean> {
    const result = await Materials.avatars(page, AVATAR_PAGE_SIZE);
    if (this.isClosed) return false;
    return result.when({
      success: (res) => {
        this.apply(page, res);
        return true;
      },
      failure: (message, code) => {
        toastRequestFailure(message, code);
        return false;
      },
    });
  }

  /** The current avatar becomes the choice when it is among the avatars shown; save waits for another. */
  _syncSelectionWithCurrentUser(): void {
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

  private apply(page: number, res: MateAvatarResModel): void {
    const list = (res.list ?? []).filter((item) => item instanceof MateAvatarModel);
    this.page = page;
    this.total = res.total_count ?? 0;
    this.materials = page === 1 ? list : [...this.materials, ...list];
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
  }
}
