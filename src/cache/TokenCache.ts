import { Token } from '../entity/Token';
import { StorageManager } from '../utils/StorageManager';

/** A short-lived view of the stored sign-in state; create one wherever the token is needed. */
export class TokenCache {
  static readonly key = 'userInfo';
  token: Token | undefined;

  constructor() {
    const entry = StorageManager.localStorage.getItem(TokenCache.key);
    if (
      entry &&
      typeof entry === 'object' &&
      !Array.isArray(entry) &&
      typeof entry.token === 'string'
    ) {
      this.token = new Token(entry.token);
    }
  }

  /** The stored token text, or undefined. */
  get value(): string | undefined {
    return this.token?.token;
  }

  saveToken(token: Token | undefined): void {
    if (!token?.token) return;
    console.log('保存Token：');
    this.token = token;
    void StorageManager.localStorage.setItem(TokenCache.key, { token: token.token });
  }

  /** Forgets the token; the promise completes when the store file no longer holds it. */
  clearToken(): Promise<void> {
    this.token = undefined;
    return StorageManager.localStorage.deleteItem(TokenCache.key);
  }
}
