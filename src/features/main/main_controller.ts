import { action, makeObservable, observable } from 'mobx';

import { RouteController, locator } from '../../core/framework';
import { toastRequestFailure } from '../../shared/services/request_failure';
import { UserService } from '../../shared/services/user_service';
import { HomeController } from '../home/home_controller';
import { toLoginCodePage } from '../login/login_routes';

/** The tabs of the main shell, in their order. */
export const TAB_HOME = 0;
export const TAB_DECISIONS = 1;
export const TAB_MESSAGES = 2;
export const TAB_ME = 3;

/** A second tap on the home tab refreshes it at most once a second. */
export const HOME_REFRESH_INTERVAL_MS = 1000;

/** The main shell: four tabs under a fixed bar; the decisions and messages tabs need a user. */
export class MainController extends RouteController<'/main'> {
  currentIndex = TAB_HOME;
  private lastHomeRefresh: number | null = null;
  /** The clock of the home tab's refresh limit. */
  now: () => number = () => Date.now();

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, onPageChanged: action });
  }

  private get signedIn(): boolean {
    return locator.maybeFind(UserService)?.isLogin ?? false;
  }

  /** The bottom bar's tap. */
  changePage(index: number): void {
    if ((index === TAB_DECISIONS || index === TAB_MESSAGES) && !this.signedIn) {
      void toLoginCodePage();
      return;
    }
    if (index !== this.currentIndex) {
      // The pages cannot be swiped: a jump is the only way to another page, and it reports itself.
      this.onPageChanged(index);
      return;
    }
    if (index !== TAB_HOME) return;
    const home = locator.maybeFind(HomeController);
    if (!home) return;
    const now = this.now();
    if (this.lastHomeRefresh !== null && now - this.lastHomeRefresh < HOME_REFRESH_INTERVAL_MS) return;
    this.lastHomeRefresh = now;
    home.triggerRefreshFromTab();
  }

  /** The page view's page change. */
  onPageChanged(index: number): void {
    this.currentIndex = index;
    const users = locator.maybeFind(UserService);
    // The Me tab shows fresh counts; when they cannot be had, it keeps the last ones and says why.
    if (index === TAB_ME && users?.isLogin) {
      void users.getUserInfo().then((result) => result.when({ success: () => {}, failure: toastRequestFailure }));
    }
  }
}
