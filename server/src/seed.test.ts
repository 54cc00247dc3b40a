/*
 * Checks the seeded content and one schema migration against a new database file for each test.
 * The central piece is answerFormProblem, which replays a stored result through the app's own
 * answer functions and names the reason when the same string does not come out. It is run over the
 * whole seed and is itself tested with a table of fitting and unfitting questions. The seed tests
 * fill the database with rebuild, while the migration test builds the earlier schema by hand and
 * then calls migrate.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Exercises } from '../../src/entity/Exercises';
import { saveBlank, tapChoice, topicParts, TRUE_FALSE_KEYS } from '../../src/utils/answerStrings';
import { SERVER_DIR } from './config';
import { migrate, openDatabase, rebuild, type Db } from './db';
import { LARGE_BANK_SIZE } from './seed';

let dir: string;
let db: Db;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'chenglan-seed-'));
  db = openDatabase(join(dir, 'demo.db'));
});
afterEach(() => {
  // The database is closed before its directory is removed, because some platforms refuse to
  // delete an open file.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Why `result` is not an answer the app can build for this question, or undefined. The app's
 * own answer-string functions replay the taps or blank inputs that give it.
 */
function answerFormProblem(q: Exercises): string | undefined {
  const r = q.result;
  if (q.classify === 3)
    return (TRUE_FALSE_KEYS as readonly string[]).includes(r) ? undefined : 'not 对/错';
  if (q.classify === 4) {
    // Blanks split the topic, so there is one part more than there are blanks: "<>和<>" gives 3
    // parts and 2 blanks.
    const count = topicParts(q.topic).length - 1;
    if (count < 1) return 'no blank';
    const blanks = r.split('/');
    // A slash inside a blank's text would count as a separator here, so seeded texts cannot
    // contain one.
    if (blanks.length !== count) return `${blanks.length} texts for ${count} blanks`;
    if (blanks.some((b) => b === '' || b !== b.trim())) return 'an empty or untrimmed blank';
    let answer: unknown;
    // Fills the blanks from last to first, feeding each call the string returned by the one
    // before, so the match cannot depend on typing from left to right.
    for (let i = count - 1; i >= 0; i--) answer = saveBlank(answer, count, i, blanks[i]);
    return answer === r ? undefined : 'not rebuilt by the blanks';
  }
  const letters = r.split('/');
  // The pieces are not trimmed, so "A / C" yields "A " and " C", and neither is a choice.
  if (letters.some((l) => !q.options.has(l))) return 'a letter without a choice';
  if (q.classify !== 2 && letters.length !== 1) return 'more than one letter';
  let answer: unknown;
  // Taps in reverse, so the result matches only if tapChoice orders the letters itself. "C/A" is
  // tapped as A then C, comes back as "A/C" and is reported.
  for (const l of [...letters].reverse()) answer = tapChoice(q.classify, answer, l);
  return answer === r ? undefined : 'not the taps in answer-string form';
}

/**
 * Builds questions with three choices by default, which is why "D" in the table below is a letter
 * without a choice.
 */
const question = (classify: number, result: string, topic = '题', opts = ['甲', '乙', '丙']) =>
  Exercises.fromJson({ classify, topic, result, opt_a: opts[0], opt_b: opts[1], opt_c: opts[2] });

describe('seeded results', () => {
  it('every question of the seed has its result in its type’s answer-string form', () => {
    // A fixed moment keeps the seeded dates the same on every run.
    rebuild(db, Date.parse('2026-03-10T02:00:00Z'));
    const rows = db.prepare('SELECT * FROM questions').all() as Record<string, unknown>[];
    // Without this, an empty table would pass the check below, as there would be nothing to
    // report. The hand-written questions come on top of the large bank, hence strictly greater.
    expect(rows.length).toBeGreaterThan(LARGE_BANK_SIZE);
    const problems = rows
      .map((row) => [row.id, answerFormProblem(Exercises.fromJson(row))] as const)
      .filter(([, p]) => p !== undefined);
    // Comparing the list rather than its length makes a failure show the question ids with their
    // reasons.
    expect(problems).toEqual([]);
  });

  it.each<[string, Exercises, boolean]>([
    ['single choice B', question(1, 'B'), true],
    ['single choice without its choice', question(1, 'D'), false],
    ['single choice with two letters', question(1, 'A/B'), false],
    ['multiple choice A/C', question(2, 'A/C'), true],
    ['multiple choice out of order', question(2, 'C/A'), false],
    ['multiple choice twice the same', question(2, 'A/A'), false],
    ['multiple choice with spaces', question(2, 'A / C'), false],
    ['true/false 错', question(3, '错'), true],
    ['true/false 是', question(3, '是'), false],
    ['fill-in, two blanks', question(4, '天/地', '<>和<>'), true],
    ['fill-in, untrimmed', question(4, ' 天/地', '<>和<>'), false],
    ['fill-in, one text for two blanks', question(4, '天', '<>和<>'), false],
    ['fill-in without a blank', question(4, '天', '天地'), false],
    ['another type, one letter', question(5, 'C'), true],
  ])('the check itself: %s → %s', (_n, q, fits) => {
    expect(answerFormProblem(q) === undefined).toBe(fits);
  });

  it(`holds a bank of ${LARGE_BANK_SIZE} questions of every type`, () => {
    rebuild(db, Date.parse('2026-03-10T02:00:00Z'));
    // Finds the bank by its literal name, so renaming it in the seed means changing this query
    // too.
    const types = db
      .prepare(
        `SELECT q.classify, count(*) AS n FROM exercise_libs l
         JOIN set_questions s ON s.set_kind = 'exerciselib' AND s.set_id = l.id
         JOIN questions q ON q.id = s.question_id
         WHERE l.name = '综合练习题库（500题）' GROUP BY q.classify ORDER BY q.classify`,
      )
      .all() as { classify: number; n: number }[];
    expect(types.map((t) => t.classify)).toEqual([1, 2, 3, 4, 5]);
    expect(types.reduce((sum, t) => sum + t.n, 0)).toBe(LARGE_BANK_SIZE);
  });
});

describe('exams without a number of attempts', () => {
  it('a database made before keeps its exams and attempts when "time_limit" becomes optional', () => {
    // Runs the first migration directly and then records it as applied, which leaves the later
    // ones for migrate.
    db.exec(readFileSync(join(SERVER_DIR, 'migrations', '001_init.sql'), 'utf8'));
    db.exec(
      `CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL);
       INSERT INTO schema_migrations VALUES ('001_init.sql', 'before');
       INSERT INTO users (id, username, password_hash, created_at) VALUES (1, 'u', 'h', 'x');
       INSERT INTO categories (id, name, created_at) VALUES (1, 'c', 'x');
       INSERT INTO trainplans (id, category_id, name, intro, created_at) VALUES (1, 1, 'p', '', 'x');
       INSERT INTO exams (id, kind, trainplan_id, name, time_limit, total_score, pass_score, created_at)
         VALUES (7, 'testformal', 1, 'e', 3, 100, 60, 'x');
       INSERT INTO exam_attempts (user_id, exam_id, score, passed, created_at) VALUES (1, 7, 50, 0, 'x');`,
    );
    migrate(db);
    // The exam must keep both its id 7 and its limit 3, since the attempt row refers to it by id.
    expect(db.prepare('SELECT id, time_limit FROM exams').all()).toEqual([
      { id: 7, time_limit: 3 },
    ]);
    expect(db.prepare('SELECT exam_id FROM exam_attempts').pluck().all()).toEqual([7]);
    // An empty list means that no row refers to a missing parent.
    expect(db.pragma('foreign_key_check')).toEqual([]);
    db.prepare(
      `INSERT INTO exams (kind, trainplan_id, name, time_limit, total_score, pass_score, created_at)
       VALUES ('testformal', 1, 'open', NULL, 100, 60, 'x')`,
    ).run();
    // User 1 exists and exam 99 does not, so the error can come only from the exam reference,
    // which must still be enforced after the migration.
    expect(() =>
      db
        .prepare(
          'INSERT INTO exam_attempts (user_id, exam_id, score, passed, created_at) VALUES (1, 99, 0, 0, ?)',
        )
        .run('x'),
    ).toThrow(/FOREIGN KEY/);
  });
});
