import { AccountStore, isJsonObject } from './AccountStore';

type Answers = Record<string, string>;

const store = new AccountStore('exerciseAnswers');

/**
 * The answers of exercise sets not yet accepted by the server, kept as they are given, by
 * account and by set, so that neither a back press, an expired sign-in nor a closed app
 * loses an exam.
 */
export class AnswerCache {
  static readonly key = store.key;

  /** A set is its source and id ("testformal/3"). */
  static setKey(modelName: string, modelId: number): string {
    return `${modelName}/${modelId}`;
  }

  /** The kept answers of one set (only string entries). */
  static read(userId: number, set: string): Answers {
    const answers = store.read(userId, set);
    if (!isJsonObject(answers)) return {};
    const out: Answers = {};
    for (const [id, a] of Object.entries(answers)) if (typeof a === 'string') out[id] = a;
    return out;
  }

  static keep(userId: number, set: string, questionId: string, answer: string): void {
    void store.write(userId, set, { ...AnswerCache.read(userId, set), [questionId]: answer });
  }

  /** The set went in: its kept answers are done with. */
  static drop(userId: number, set: string): void {
    void store.drop(userId, set);
  }

  /** Sign-out or account removal; completes when the store file is written. */
  static dropAccount(userId: number | undefined): Promise<void> {
    return store.dropAccount(userId);
  }
}
