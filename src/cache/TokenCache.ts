import { StorageManager } from '../utils/StorageManager';

/** The stored sign-in token (a `Token` record fits it). */
export interface StoredToken {
  readonly token?: string;
}

/** A short-lived view of the stored sign-in state; create one wherever the token is needed. */
export class TokenCache {
  static readonly key = 'userInfo';
  token: StoredToken | undefined;

  constructor() {
    const entry = StorageManager.localStorage.getItem(TokenCache.key);
    if (
      entry &&
      typeof entry === 'object' &&
      !Array.isArray(entry) &&
      typeof entry.token === 'string'
    ) {
      this.token = { token: entry.token };
    }
  }

  /** The stored token text, or undefined. */
  get value(): string | undefined {
    return this.token?.token;
  }

  saveToken(token: StoredToken | undefined): void {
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
