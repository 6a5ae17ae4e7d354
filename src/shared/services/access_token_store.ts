import { preferences } from '../../core/platform/preferences';
import { secureStore } from '../../core/platform/secure_store';
import type { CredentialStore } from '../../core/platform/secure_store';
import { Logger } from '../../core/utils/logger';

export const ACCESS_TOKEN_KEY = 'accessToken';

interface PlainStore {
  getString(key: string): Promise<string | null>;
  remove(key: string): Promise<void>;
}

/**
 * The stored session token, kept in the protected credential store. Writes are started and not awaited; a read that
 * follows a write in the same run sees the written value. Nothing here logs the token.
 */
export class AccessTokenStore {
  /** The value as last read or written in this run; undefined until then. */
  private known?: string;
  private loading?: Promise<string>;

  constructor(
    private readonly secure: CredentialStore = secureStore,
    private readonly plain: PlainStore = preferences,
  ) {}

  /** The stored token, or "" when there is none or the store cannot be read. */
  read(): Promise<string> {
    if (this.known !== undefined) return Promise.resolve(this.known);
    return (this.loading ??= this.load());
  }

  write(token: string): void {
    this.known = token;
    this.secure
      .setItem(ACCESS_TOKEN_KEY, token)
      .catch((error: unknown) => Logger.debug('会话凭据写入失败，已忽略：本次运行仍用内存里的值', error));
  }

  remove(): void {
    this.known = '';
    this.secure
      .deleteItem(ACCESS_TOKEN_KEY)
      .catch((error: unknown) => Logger.debug('会话凭据删除失败，已忽略：本次运行已按退出处理', error));
  }

  private async load(): Promise<string> {
    let token = '';
    try {
      token = (await this.secure.getItem(ACCESS_TOKEN_KEY)) ?? '';
    } catch (error) {
      Logger.debug('会话凭据读取失败，按未登录启动', error);
      token = '';
    }
    token = await this.moveFromPlainStore(token);
    // A write or removal made while loading wins over what was read.
    this.known ??= token;
    this.loading = undefined;
    return this.known;
  }

  /** Earlier installations kept the token in the plain preference store: move it once, and leave no copy there. */
  private async moveFromPlainStore(current: string): Promise<string> {
    try {
      const legacy = (await this.plain.getString(ACCESS_TOKEN_KEY)) ?? '';
      if (legacy === '') return current;
      if (current === '') {
        current = legacy;
        await this.secure.setItem(ACCESS_TOKEN_KEY, legacy);
      }
      await this.plain.remove(ACCESS_TOKEN_KEY);
    } catch (error) {
      Logger.debug('旧存储里的会话凭据迁移失败，已忽略：下次启动再迁', error);
    }
    return current;
  }
}

export const accessTokenStore = new AccessTokenStore();
