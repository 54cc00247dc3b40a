import { onMemoryReset } from '../utils/memoryReset';
import { TokenCache } from './TokenCache';

/**
 * The id of the signed-in account, as "api/stu/me" gave it. It is tied to the token it was
 * read with, so after a sign-out or a sign-in as someone else it is unknown until the next
 * profile answer, never the previous account's.
 */
export class AccountCache {
  private static known: { token: string; userId: number } | undefined;
  private static readonly listeners = new Set<(userId: number) => void>();

  /** Called with the id of each profile answer. */
  static remember(userId: number | undefined): void {
    const token = new TokenCache().value;
    AccountCache.known = userId !== undefined && token ? { token, userId } : undefined;
    if (AccountCache.known)
      for (const fn of [...AccountCache.listeners]) fn(AccountCache.known.userId);
  }

  /** Runs `fn` whenever the signed-in account becomes known; returns the unsubscribe. */
  static onKnown(fn: (userId: number) => void): () => void {
    AccountCache.listeners.add(fn);
    return () => AccountCache.listeners.delete(fn);
  }

  /** The account's id while its token is the stored one; undefined otherwise. */
  static get userId(): number | undefined {
    const known = AccountCache.known;
    return known && known.token === new TokenCache().value ? known.userId : undefined;
  }

  static {
    onMemoryReset(() => (AccountCache.known = undefined));
  }
}
