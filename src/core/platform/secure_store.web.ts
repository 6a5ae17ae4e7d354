import { Logger } from '../utils/logger';
import type { CredentialStore } from './secure_store';

// The web build exists for tests and the demo: the session lives as long as the browser tab.
function storage(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch (error) {
    Logger.debug('浏览器会话存储不可用，会话不保存', error);
    return undefined;
  }
}

export const secureStore: CredentialStore = {
  async getItem(key) {
    return storage()?.getItem(key) ?? null;
  },
  async setItem(key, value) {
    storage()?.setItem(key, value);
  },
  async deleteItem(key) {
    storage()?.removeItem(key);
  },
};
