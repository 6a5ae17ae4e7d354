import { action, makeObservable, observable } from 'mobx';

import { locator, RouteController, router } from '../../../core/framework';
import { Constants } from '../../../core/utils/constants';
import { UserService } from '../../../shared/services/user_service';

/** The profile page: copies of the user's avatar key and nickname, taken again whenever an editor closes. */
export class UserInfoController extends RouteController<'/userInfo'> {
  avatar = '';
  nickname = '';

  constructor() {
    super();
    makeObservable<UserInfoController, 'syncFromUser'>(this, {
      avatar: observable,
      nickname: observable,
      syncFromUser: action,
    });
  }

  override onInit(): void {
    this.syncFromUser();
  }

  private syncFromUser(): void {
    const user = locator.maybeFind(UserService)?.userInfo;
    this.avatar = user?.avatar ?? '';
    this.nickname = user?.name ?? '';
  }

  /** Opens the avatar picker; the copy is taken again once it closes, saved or not. */
  async handleAddImage(): Promise<void> {
    await router.toNamed('/avatarEdit');
    this.syncFromUser();
  }

  async navigateToEditNickname(): Promise<void> {
    await router.toNamed('/nicknameEdit');
    this.syncFromUser();
  }

  get avatarUrl(): string {
    return Constants.imageHost + this.avatar;
  }
}
