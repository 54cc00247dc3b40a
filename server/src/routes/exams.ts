/*
 * Registers the routes that list exams and exercise libraries, hand out a set's questions and mark
 * submitted answers. Reading an exam's questions and sitting it go through the same gate,
 * `openExam`, which builds on `state` for attempts, passes and credits. A submission with `random`
 * set is marked as an exam attempt in one immediate transaction that may end in credits and a
 * certificate; other submissions are marked as practice against the questions they name. Stored
 * answers are kept per user, set kind and set id, and practice from courses and libraries shares a
 * single set.
 */
import { endpoints, type EXERCISE_KINDS, type RecordJson } from '../../../contract';
import { recordAttempt, resentAttempt, resultsDigest, type AttemptAnswer } from '../attempts';
import { ApiError, badInput, Code, forbidden, notFound, ok } from '../errors';
import { jsonObjectText } from '../input';
import { parseListQuery, TIME_AND_ID_SORTS, type ListSpec } from '../listQuery';
import { addCredit, approvedRegistration, checkCourseOpen, isApproved } from '../plans';
import { dateTime } from '../time';
import { route, type App, type RouteOptions } from './plugin';

type Kind = (typeof EXERCISE_KINDS)[number];
/** Answers outside exams belong to the question, whichever set showed it. */
const PRACTICE = 'practice';

const LIB_LIST: ListSpec = {
  columns: {
    category_id: { sql: 'category_id', kind: 'int' },
    status: { sql: 'status', kind: 'int' },
    id: { sql: 'id', kind: 'int' },
  },
  sorts: {
    ...TIME_AND_ID_SORTS,
  },
  defaultSort: 'created_at desc',
};

interface ExamRow {
  id: number;
  kind: 'testsimulation' | 'testformal';
  trainplan_id: number;
  name: string;
  intro: string;
  status: number;
  /** Attempts allowed; null: no limit. */
  time_limit: number | null;
  total_score: number;
  pass_score: number;
  learn_credit: number;
  need_credit: number;
  created_at: string;
}

interface QuestionRow {
  id: number;
  classify: number;
  topic: string;
  result: string;
  opt_a: string | null;
  opt_b: string | null;
  opt_c: string | null;
  opt_d: string | null;
  opt_e: string | null;
  opt_f: string | null;
  created_at: string;
}

/** "1.0.10" > "1.0.9": numeric parts compared in turn. */
export function compareVersions(a: string, b: string): number {
  const x = a.split('.').map(Number);
  const y = b.split('.').map(Number);
  // Runs to the longer of the two, with a missing part counting as 0, so "1.2" equals "1.2.0" and
  // is below "1.2.1".
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** An answer is right only when it equals the question's result character for character. */
export function isRight(answer: unknown, result: string): boolean {
  return typeof answer === 'string' && answer === result;
}

/**
 * Fisher-Yates from the end: each place swaps with a random one at or before it. It works on a
 * copy because the caller also sends the same list in its set order.
 */
function shuffle<T>(list: T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

export async function examRoutes(app: App, { ctx }: RouteOptions): Promise<void> {
  const db = ctx.db;
  const cat = ctx.catalog;
  const creditIn = (userId: number, planId: number) =>
    ctx
      .value(
        'SELECT coalesce(sum(learn_credit), 0) FROM credits WHERE user_id = ? AND trainplan_id = ?',
      )
      .get(userId, planId) as number;

  // Where a user stands with one exam, read afresh on each call. With no attempts `max(passed)` is
  // null, hence the coalesce to 0. Credits are summed over the exam's own plan only, and they
  // never hold back a simulated exam.
  const state = (userId: number, e: ExamRow) => {
    const a = ctx
      .sql(
        'SELECT count(*) AS n, coalesce(max(passed), 0) AS passed FROM exam_attempts WHERE user_id = ? AND exam_id = ?',
      )
      .get(userId, e.id) as { n: number; passed: number };
    const credit = creditIn(userId, e.trainplan_id);
    return {
      count: a.n,
      finish: a.passed === 1,
      allow: e.kind === 'testsimulation' || credit >= e.need_credit,
    };
  };

  // An exam without a limit is sent without "time_limit".
  const examJson = (e: ExamRow): RecordJson<'Examination'> => ({
    id: e.id,
    created_at: e.created_at,
    trainplan_id: e.trainplan_id,
    status: e.status,
    ...(e.time_limit === null ? {} : { time_limit: e.time_limit }),
    total_score: e.total_score,
    pass_score: e.pass_score,
    learn_credit: e.learn_credit,
    need_credit: e.need_credit,
    name: e.name,
    intro: e.intro,
    trainplan: cat.plan(cat.planRow(e.trainplan_id)),
  });

  const examList = (userId: number, kind: ExamRow['kind']): RecordJson<'ExaminationInfo'> => {
    const published = ctx
      .sql('SELECT * FROM exams WHERE kind = ? AND status = 3 ORDER BY created_at DESC, id DESC')
      .all(kind) as ExamRow[];
    // Simulated exams are for everyone; formal ones only for the plan's approved students.
    const rows =
      kind === 'testsimulation'
        ? published
        : published.filter((e) => isApproved(ctx, userId, e.trainplan_id));
    // Three maps keyed by exam id, kept beside the list instead of inside each exam; the ids
    // become string keys in the JSON.
    const finish: Record<string, boolean> = {};
    const allow: Record<string, boolean> = {};
    const testcount: Record<string, number> = {};
    for (const e of rows) {
      const s = state(userId, e);
      finish[e.id] = s.finish;
      allow[e.id] = s.allow;
      testcount[e.id] = s.count;
    }
    // The list itself goes under the kind's own name, so the two exam routes answer with different
    // keys.
    return { [kind]: rows.map(examJson), finish, allow, testcount };
  };

  app.route({
    ...route(app, endpoints.testSimulation),
    handler: async (req) => ok(examList(req.user.id, 'testsimulation')),
  });
  app.route({
    ...route(app, endpoints.testFormal),
    handler: async (req) => ok(examList(req.user.id, 'testformal')),
  });

  app.route({
    ...route(app, endpoints.exerciseLib),
    handler: async (req) => {
      const q = parseListQuery(req.query, LIB_LIST);
      const where = q.where.length ? `WHERE ${q.where.join(' AND ')}` : '';
      // Uses the same conditions and parameters as the page below but no limit, so `total` counts
      // the matches on all pages.
      const total = ctx
        .value(`SELECT count(*) FROM exercise_libs ${where}`)
        .get(...q.params) as number;
      const rows = ctx
        .sql(`SELECT * FROM exercise_libs ${where} ORDER BY ${q.order} LIMIT ? OFFSET ?`)
        .all(...q.params, q.pageSize, q.offset) as {
        id: number;
        category_id: number;
        name: string;
        intro: string;
        status: number;
        created_at: string;
      }[];
      return ok({
        pagination: { current: q.current, total, pageSize: q.pageSize },
        list: rows.map((l) => ({
          category_id: l.category_id,
          intro: l.intro,
          name: l.name,
          created_at: l.created_at,
          id: l.id,
          category: cat.category(cat.categoryRow(l.category_id)),
          status: l.status,
        })),
      });
    },
  });

  /** The exam the user may sit now, or a refusal. */
  const openExam = (userId: number, kind: Kind, id: number): ExamRow => {
    // Another kind or an unpublished status answers just like a missing id, so the refusal doesn't
    // reveal that the exam exists. Only formal exams go on to the checks of registration, earlier
    // pass, attempts and credits. With a `time_limit` of 3, a user with 2 attempts may enter and
    // one with 3 may not; simulated exams can be repeated without end.
    const e = ctx.sql('SELECT * FROM exams WHERE id = ?').get(id) as ExamRow | undefined;
    if (!e || e.kind !== kind || e.status !== 3) throw notFound('考试不存在');
    if (kind === 'testformal') {
      if (!isApproved(ctx, userId, e.trainplan_id)) throw forbidden('未报名该培训计划');
      const s = state(userId, e);
      if (s.finish) throw forbidden('您已通过考试');
      if (e.time_limit !== null && s.count >= e.time_limit) throw forbidden('考试次数超限');
      if (!s.allow) throw forbidden('积分不足');
    }
    return e;
  };

  const questionsOf = (kind: Kind, id: number): QuestionRow[] =>
    ctx
      .sql(
        'SELECT q.* FROM set_questions s JOIN questions q ON q.id = s.question_id WHERE s.set_kind = ? AND s.set_id = ? ORDER BY s.num_order',
      )
      .all(kind, id) as QuestionRow[];

  const questionJson = (q: QuestionRow): RecordJson<'Exercises'> => ({ ...q });

  app.route({
    ...route(app, endpoints.exerciseHistory),
    handler: async (req) => {
      const user = req.user;
      const { model_name: kind, model_id: id, version } = req.query;
      // An empty version is treated like an absent one: neither is compared with the minimum.
      if (version !== undefined && version !== '') {
        if (compareVersions(version, ctx.options.minAppVersion) < 0)
          throw new ApiError(Code.NOT_REGISTERED, '版本过低，请更新APP');
      }
      if (kind === 'course') {
        const c = cat.courseRow(id);
        if (!c) throw notFound('课程不存在');
        checkCourseOpen(ctx, user.id, c);
      } else if (kind === 'exerciselib') {
        if (!ctx.sql('SELECT 1 FROM exercise_libs WHERE id = ? AND status = 3').get(id))
          throw notFound('题库不存在');
      } else {
        openExam(user.id, kind, id);
      }
      const questions = questionsOf(kind, id);
      const exam = kind === 'testsimulation' || kind === 'testformal';
      // Exam answers are looked up under the exam's own kind and id. Courses and libraries both
      // read the practice set with id 0, so a question answered in a course shows as answered in a
      // library that holds it too. `exerciseSubmit` must write with the same pair, or answers
      // would not be found again.
      const answerKind = exam ? kind : PRACTICE;
      const answerSet = exam ? id : 0;
      const stored = ctx
        .sql(
          'SELECT question_id, answer FROM answers WHERE user_id = ? AND set_kind = ? AND set_id = ?',
        )
        .all(user.id, answerKind, answerSet) as {
        question_id: number;
        answer: string;
      }[];
      // The practice set holds the user's answers from every course and library, so it is cut down
      // to the questions shown here.
      const ids = new Set(questions.map((q) => q.id));
      const results = Object.fromEntries(
        stored.filter((a) => ids.has(a.question_id)).map((a) => [String(a.question_id), a.answer]),
      );
      return ok({
        exercise: questions.map(questionJson),
        exerciserandom: exam ? shuffle(questions).map(questionJson) : [],
        results,
      });
    },
  });

  app.route({
    ...route(app, endpoints.exerciseSubmit),
    handler: async (req) => {
      const user = req.user;
      const body = req.body;
      const text = body.results;
      const answers = jsonObjectText(text, 'results');
      const keys = Object.keys(answers);
      // Besides refusing a pointless request, this keeps the practice branch from building an
      // empty `IN ()` list and dividing by zero.
      if (keys.length === 0) throw badInput('没有答案');
      if (keys.length > 1000) throw badInput('答案过多');
      for (const k of keys) {
        // No leading zeros: "7" and "07" would be two keys for one question, and the count of
        // found rows below would no longer match the count of keys. Twelve digits at most also
        // keep `Number(k)` exact.
        if (!/^[1-9]\d{0,11}$/.test(k)) throw badInput('题目编号无效');
        const v = answers[k];
        if (typeof v !== 'string' || v.length > 1000) throw badInput('答案应为文本');
      }
      const random = body.random;
      const at = ctx.now();
      const now = dateTime(at);

      if (random === true) {
        const kind = body.mname;
        if (kind !== 'testsimulation' && kind !== 'testformal') throw badInput('mname 无效');
        if (body.mid === undefined) throw badInput('缺少参数 mid');
        const examId = body.mid;
        const digest = resultsDigest(answers);
        // The write lock is held from the look-up to the insert: a copy sent again meanwhile
        // waits, then finds this attempt (also from another process on the same file).
        const answer = db
          .transaction((): AttemptAnswer => {
            // Must come before `openExam`: the first copy may have passed the exam or used the
            // last attempt, and the repeat would then be refused instead of getting its answer.
            const resent = resentAttempt(ctx, user.id, kind, examId, digest, at);
            if (resent) return resent;
            // Checked again here, as reading the questions earlier reserves nothing. Under the
            // write lock the attempt count can't change before this attempt is recorded, so two
            // submissions can't both take the last one.
            const exam = openExam(user.id, kind, examId);
            const questions = questionsOf(kind, exam.id);
            const byId = new Map(questions.map((q) => [String(q.id), q]));
            if (keys.some((k) => !byId.has(k))) throw badInput('答案中有不属于本考试的题目');
            // Goes through the exam's questions, not the submitted keys, so an unanswered question
            // counts as wrong. With 7 of 9 right and a `total_score` of 100 the score is 77.8,
            // rounded to 78, and it is the rounded score that is held against `pass_score`.
            const right = questions.filter((q) => isRight(answers[String(q.id)], q.result)).length;
            const score = questions.length
              ? Math.round((right * exam.total_score) / questions.length)
              : 0;
            const pass = score >= exam.pass_score;
            // From here on the writes stand or fall together: an error in any of them rolls back
            // the answers, the attempt and what a pass earns.
            saveAnswers(user.id, kind, exam.id, answers);
            recordAttempt(ctx, user.id, exam.id, { pass, score }, digest, at, now);
            if (pass && kind === 'testformal') passFormal(user.id, exam, score, now);
            return { pass, score };
          })
          .immediate();
        return ok(answer);
      }

      const found = ctx
        .sql(`SELECT id, result FROM questions WHERE id IN (${keys.map(() => '?').join(',')})`)
        .all(...keys.map(Number)) as { id: number; result: string }[];
      // Keys are distinct numbers, so fewer rows than keys means that some id has no question.
      if (found.length !== keys.length) throw badInput('答案中有不存在的题目');
      const right = found.filter((q) => isRight(answers[String(q.id)], q.result)).length;
      // One transaction for the whole set, so a failure midway leaves none of the answers stored.
      db.transaction(() => saveAnswers(user.id, PRACTICE, 0, answers))();
      // Measured against the submitted questions only: 2 right of 3 sent gives 67, and a pass
      // needs all of them right.
      return ok({
        pass: right === found.length,
        score: Math.round((right * 100) / found.length),
      });
    },
  });

  // Keeps one answer per user, set and question, a later one replacing the earlier. It opens no
  // transaction itself; both callers wrap it in one. Being a `const` below the routes, it can be
  // used by handlers only because they run after registration has finished.
  const saveAnswers = (
    userId: number,
    kind: string,
    setId: number,
    answers: Record<string, unknown>,
  ): void => {
    const stmt = ctx.sql(
      `INSERT INTO answers (user_id, set_kind, set_id, question_id, answer) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(user_id, set_kind, set_id, question_id) DO UPDATE SET answer = excluded.answer`,
    );
    for (const [k, v] of Object.entries(answers))
      stmt.run(userId, kind, setId, Number(k), v as string);
  };

  /** A passed formal exam earns its credits and, once per plan, the certificate. */
  const passFormal = (userId: number, exam: ExamRow, score: number, now: string): void => {
    // Comes before the certificate check, so credits are added even when the plan already has its
    // certificate from another exam. The same exam can't earn twice, since `openExam` refuses a
    // formal exam already passed.
    addCredit(ctx, userId, exam.trainplan_id, exam.learn_credit, now);
    if (
      ctx
        .sql('SELECT 1 FROM certificates WHERE user_id = ? AND trainplan_id = ?')
        .get(userId, exam.trainplan_id)
    )
      return;
    const reg = approvedRegistration(ctx, userId, exam.trainplan_id);
    // Without an approved registration there are no personal details to put on a certificate, so
    // none is made; the attempt and its credits stay.
    if (!reg) return;
    // Name, gender and id number are copied from the registration, and the credit figure is the
    // plan's sum at this moment, not this exam's share. Later passes in the plan return above and
    // leave the row as it is.
    ctx
      .sql(
        `INSERT INTO certificates (user_id, trainplan_id, student_name, gender, id_number, score, learn_credit, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        exam.trainplan_id,
        reg.name,
        reg.gender,
        reg.id_number,
        score,
        creditIn(userId, exam.trainplan_id),
        now,
      );
  };
}
