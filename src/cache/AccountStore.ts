import { StorageManager, type Json } from '../utils/StorageManager';

type Entries = Record<string, Json>;
/** account id → entry key → entry. */
type Kept = Record<string, Entries>;

function isObject(v: unknown): v is Record<string, Json> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * What must not be lost before the server took it, kept in the key/value store under one
 * key, by account and by entry (an exercise set, a plan), so that neither a back press, an
 * expired sign-in nor a closed app loses it. Each change goes through the store's
 * serialised writes; sign-out drops the account's entries.
 */
export class AccountStore {
  constructor(readonly key: string) {}

  /** The entry as stored (undefined when there is none). */
  read(userId: number, entry: string): Json | undefined {
    return this.account(this.load(), userId)?.[entry];
  }

  write(userId: number, entry: string, value: Json): Promise<void> {
    const kept = this.load();
    const account = this.account(kept, userId) ?? (kept[String(userId)] = {});
    account[entry] = value;
    return this.save(kept);
  }

  /** The entry is done with (the server took it). */
  drop(userId: number, entry: string): Promise<void> {
    const kept = this.load();
    const account = this.account(kept, userId);
    if (!account || !(entry in account)) return Promise.resolve();
    delete account[entry];
    if (Object.keys(account).length === 0) delete kept[String(userId)];
    return this.save(kept);
  }

  /**
   * Sign-out or account removal: nothing of this account stays on the device. Completes when
   * the store file is written.
   */
  dropAccount(userId: number | undefined): Promise<void> {
    if (userId === undefined) return Promise.resolve();
    const kept = this.load();
    if (!(String(userId) in kept)) return Promise.resolve();
    delete kept[String(userId)];
    return this.save(kept);
  }

  private account(kept: Kept, userId: number): Entries | undefined {
    const account = kept[String(userId)];
    return isObject(account) ? account : undefined;
  }

  private load(): Kept {
    const stored = StorageManager.localStorage.getItem(this.key);
    return isObject(stored) ? (stored as Kept) : {};
  }

  private save(kept: Kept): Promise<void> {
    const store = StorageManager.localStorage;
    return Object.keys(kept).length ? store.setItem(this.key, kept) : store.deleteItem(this.key);
  }
}

export { isObject as isJsonObject };
