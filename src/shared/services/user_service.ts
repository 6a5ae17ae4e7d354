import { action, makeObservable, observable, observableRef } from 'mobx';

import { Service } from '../../core/framework/lifecycle';
import { locator } from '../../core/framework/locator';
import type { CommonNetModel } from '../../core/models/common_net_model';
import { Failure, Success } from '../../core/models/result';
import type { Result } from '../../core/models/result';
import { Logger } from '../../core/utils/logger';
import { SignIn } from '../api/sign_in';
import { Users } from '../api/users';
import { UserModel } from '../models/user_model';
import { accessTokenStore } from './access_token_store';
import type { AccessTokenStore } from './access_token_store';
import { AnniversaryService } from './anniversary_service';
import { DateService } from './date_service';
import { ModuleService } from './module_service';
import { schedulePushReport, type PushReporter } from './push_report';

/** The push report after a sign-in, and its one retry while no client id is known. */
export const SIGN_IN_REPORT_DELAYS = { firstMs: 2000, retryMs: 5000 } as const;

function hasToken(user: UserModel): boolean {
  return user.token !== null && user.token !== '';
}

function ignore(task: () => unknown): void {
  try {
    const pending = task();
    if (pending instanceof Promise) pending.catch((error: unknown) => dropped(error));
  } catch (error) {
    dropped(error);
  }
}

function dropped(error: unknown): void {
  Logger.debug('其他服务的重新加载或清空失败，已忽略：会话自己的工作不受影响', error);
}

/** The session: the signed-in user, the signed-in flag and the stored token. */
export class UserService extends Service {
  /** The push service, once it exists; it is created after the user's consent. */
  static findPushReporter: () => PushReporter | undefined = () => undefined;

  static get instance(): UserService {
    return locator.find(UserService);
  }

  /** The current user; a user with every field unset while signed out. */
  userInfo = new UserModel();
  /** True while a user with a non-empty token is held. */
  isLogin = false;
  /** Settles when the stored session has been loaded at start. */
  ready: Promise<void> = Promise.resolve();
  /** Counts changes of the session, so that the start-up load never overwrites a newer session. */
  private changes = 0;

  constructor(readonly tokenStore: AccessTokenStore = accessTokenStore) {
    super();
    makeObservable<UserService, 'setSession'>(this, {
      userInfo: observableRef,
      isLogin: observable,
      setSession: action,
    });
  }

  override onInit(): void {
    this.ready = this.loadLocalUserInfo();
  }

  /** Restores the stored session without a request: a stored token counts as signed in. */
  private async loadLocalUserInfo(): Promise<void> {
    const changes = this.changes;
    const token = await this.tokenStore.read();
    if (this.changes !== changes) return;
    const user = new UserModel();
    if (token !== '') user.token = token;
    this.setSession(user);
  }

  /** The session token while signed in, else "". */
  get userToken(): string {
    return this.isLogin ? (this.userInfo.token ?? '') : '';
  }

  /** Signs in with an SMS code; on success the session holds the user and its token. */
  async loginWithCode(phone: string, code: string): Promise<Result<UserModel>> {
    const result = await SignIn.withCode(phone, code);
    return result.when<Result<UserModel>>({
      success: (user) => {
        this.updateUserInfo(user);
        void this.getUserInfo();
        this.reportPushInfoAfterLogin();
        return new Success(user, 'UserModel');
      },
      failure: (msg, code) => new Failure(msg, code, 'UserModel'),
    });
  }

  /** Reloads the current user; the stored token stays the session's token. */
  async getUserInfo(): Promise<Result<UserModel>> {
    const result = await Users.me();
    if (!(result instanceof Success)) return result;
    const user = result.data;
    const stored = await this.tokenStore.read();
    if (stored !== '') user.token = stored;
    this.updateUserInfo(user);
    return new Success(user, 'UserModel');
  }

  /** Sets the avatar to an uploaded picture's object key. */
  async updateAvatar(key: string): Promise<Result<CommonNetModel>> {
    const result = await Users.setAvatar(key);
    if (result.isSuccess()) {
      const user = this.userInfo.fromJson(this.userInfo.toJson());
      user.avatar = key;
      this.updateUserInfo(user);
    }
    return result;
  }

  /** Publishes a changed or new user; a user with a token signs the session in and stores the token. */
  updateUserInfo(user: UserModel): void {
    const wasLogin = this.isLogin;
    const copy = user.fromJson(user.toJson());
    this.setSession(copy);
    if (hasToken(copy)) this.tokenStore.write(copy.token ?? '');
    if (!wasLogin && this.isLogin) this.refreshServices();
  }

  /** Ends the session: the stored token is removed and what depends on the user is emptied. */
  clearUserInfo(): void {
    this.tokenStore.remove();
    this.setSession(new UserModel());
    this.resetServices();
  }

  private refreshServices(): void {
    const modules = locator.maybeFind(ModuleService);
    if (modules) ignore(() => modules.getModuleList());
    const dates = locator.maybeFind(DateService);
    if (dates) ignore(() => dates.requestData());
  }

  private resetServices(): void {
    const modules = locator.maybeFind(ModuleService);
    if (modules) ignore(() => modules.reset());
    const dates = locator.maybeFind(DateService);
    if (dates) ignore(() => dates.reset());
    const events = locator.maybeFind(AnniversaryService);
    if (events) ignore(() => events.reset());
  }

  /** Reports the push identifiers two seconds after a sign-in, and once more five seconds later while none is known. */
  reportPushInfoAfterLogin(): void {
    schedulePushReport(() => UserService.findPushReporter(), SIGN_IN_REPORT_DELAYS);
  }

  private setSession(user: UserModel): void {
    this.changes++;
    this.userInfo = user;
    this.isLogin = hasToken(user);
  }
}
