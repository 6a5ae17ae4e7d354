import type { CredentialStore } from '../../src/core/platform/secure_store';

/** An in-memory credential store; `entries` is open to tests. */
export class FakeCredentialStore implements CredentialStore {
  readonly entries = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

export const secureStore = new FakeCredentialStore();
