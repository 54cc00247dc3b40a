import { AccountStore, isJsonObject } from './AccountStore';
import type { Json } from '../utils/StorageManager';

const store = new AccountStore('registrationDrafts');

/**
 * Half-filled registration forms, by account and plan, kept through a back press, a reload
 * and a closed app until the registration goes through or the account signs out. The ID
 * photo is kept as its upload id (and address), never as picture bytes.
 */
export class RegDraftCache {
  static readonly key = store.key;

  static read(userId: number, planId: number): Record<string, Json> | undefined {
    const draft = store.read(userId, String(planId));
    return isJsonObject(draft) ? draft : undefined;
  }

  static keep(userId: number, planId: number, draft: Record<string, Json>): Promise<void> {
    return store.write(userId, String(planId), draft);
  }

  static drop(userId: number, planId: number): Promise<void> {
    return store.drop(userId, String(planId));
  }

  /** Sign-out or account removal; completes when the store file is written. */
  static dropAccount(userId: number | undefined): Promise<void> {
    return store.dropAccount(userId);
  }
}
