import { StorageManager } from '../utils/StorageManager';

type Answers = Record<string, string>;
/** account id → set key → question id → answer string. */
type Kept = Record<string, Record<string, Answers>>;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The answers of exercise sets not yet accepted by the server, kept in the key/value store
 * as they are given, by account and by set, so that neither a back press, an expired sign-in
 * nor a closed app loses an exam. Each change goes through the store's serialised writes.
 */
export class AnswerCache {
  static readonly key = 'exerciseAnswers';

  /** A set is its source and id ("testformal/3"). */
  static setKey(modelName: string, modelId: number): string {
    return `${modelName}/${modelId}`;
  }

  /** The kept answers of one set (only string entries). */
  static read(userId: number, set: string): Answers {
    const answers = AnswerCache.account(AnswerCache.load(), userId)?.[set];
    if (!isObject(answers)) return {};
    const out: Answers = {};
    for (const [id, a] of Object.entries(answers)) if (typeof a === 'string') out[id] = a;
    return out;
  }

  static keep(userId: number, set: string, questionId: string, answer: string): void {
    const kept = AnswerCache.load();
    const account = AnswerCache.account(kept, userId) ?? (kept[String(userId)] = {});
    const answers = isObject(account[set]) ? account[set] : (account[set] = {});
    answers[questionId] = answer;
    void StorageManager.localStorage.setItem(AnswerCache.key, kept);
  }

  /** The set went in: its kept answers are done with. */
  static drop(userId: number, set: string): void {
    const kept = AnswerCache.load();
    const account = AnswerCache.account(kept, userId);
    if (!account || !(set in account)) return;
    delete account[set];
    if (Object.keys(account).length === 0) delete kept[String(userId)];
    void AnswerCache.save(kept);
  }

  /**
   * Sign-out or account removal: nothing of this account stays on the device. Completes when
   * the store file is written.
   */
  static dropAccount(userId: number | undefined): Promise<void> {
    if (userId === undefined) return Promise.resolve();
    const kept = AnswerCache.load();
    if (!(String(userId) in kept)) return Promise.resolve();
    delete kept[String(userId)];
    return AnswerCache.save(kept);
  }

  private static account(kept: Kept, userId: number): Kept[string] | undefined {
    const account: unknown = kept[String(userId)];
    return isObject(account) ? (account as Kept[string]) : undefined;
  }

  private static load(): Kept {
    const stored = StorageManager.localStorage.getItem(AnswerCache.key);
    return isObject(stored) ? (stored as Kept) : {};
  }

  private static save(kept: Kept): Promise<void> {
    const store = StorageManager.localStorage;
    return Object.keys(kept).length
      ? store.setItem(AnswerCache.key, kept)
      : store.deleteItem(AnswerCache.key);
  }
}
