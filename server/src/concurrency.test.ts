/*
 * Checks that the limits on exam attempts, credited study time and password changes hold when
 * requests overlap or are repeated. A test signs in for tokens, looks up the ids it needs through
 * the API, sends its requests and then judges by the envelopes, by a row count or by the totals
 * the API reports. The tests share one server that is reset before each of them, so they must not
 * run side by side. Time limits are reached by moving the server's clock, not by waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Envelope } from './errors';
import { LONG_COURSE_TITLE } from './seed';
import { STUDY_SLACK_MS } from './studyClock';
import { startTestServer, type TestServer } from './testing';

/**
 * Clients racing each other over real sockets, against a server on a database file: resent exam
 * submissions, study reports sent faster than a video plays, password changes at once.
 */

type Data = Record<string, unknown>;

let s: TestServer;

beforeAll(async () => {
  // Tokens expire by the same clock the tests push forward, so they are given a life far longer
  // than the biggest jump here, one hour.
  s = await startTestServer({ tokenTtlSeconds: 30 * 24 * 3600 });
});
afterAll(() => s.close());
beforeEach(async () => {
  // Each test signs in and looks up its ids after this reset; none may be carried over from an
  // earlier test.
  await s.post('__test__/reset');
});

/** One request over HTTP, as the app sends it: the token at the end of a POST's path. */
async function http(path: string, token: string, body?: unknown): Promise<Envelope> {
  const url = new URL(path, s.servers.apiUrl);
  // `set` keeps the query a path already has: "course/info?course_id=3" becomes
  // "?course_id=3&token=...".
  url.searchParams.set('token', token);
  const res = await fetch(
    url,
    body === undefined
      ? {}
      : {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        },
  );
  // Refusals come with status 200 too, as the losing password changes below show; the outcome is
  // in the envelope's `code`.
  expect(res.status).toBe(200);
  return (await res.json()) as Envelope;
}

/**
 * Every call is started before any is awaited, which is what makes the requests overlap. Results
 * keep the order of `i`, so answer `i` belongs to client `i` whichever finishes first.
 */
const times = <T>(n: number, make: (i: number) => Promise<T>): Promise<T[]> =>
  Promise.all(Array.from({ length: n }, (_, i) => make(i)));

/**
 * `pluck` makes `get` return the bare first column, here the count itself, instead of a row
 * object.
 */
const count = (sql: string, ...params: unknown[]): number =>
  s.servers.db
    .prepare(sql)
    .pluck()
    .get(...params) as number;

describe('exam submissions', () => {
  const EXAMS = { testsimulation: '初级保安员模拟考试（一）', testformal: '法律常识考试' } as const;

  /** The exam's id and a submission of the given answers to every question ("Z": all wrong). */
  const sitting = async (token: string, kind: keyof typeof EXAMS, answer?: string) => {
    const list = (await http(`api/stu/${kind}`, token)).data as Data;
    const exam = (list[kind] as Data[]).find((e) => e.name === EXAMS[kind])!;
    const set = (
      await http(
        `api/stu/exercise/history?model_name=${kind}&model_id=${String(exam.id)}&random=true`,
        token,
      )
    ).data as Data;
    // Without `answer` each question gets the `result` that came with the set, which scores 100.
    const results = Object.fromEntries(
      (set.exercise as Data[]).map((q) => [String(q.id), answer ?? (q.result as string)]),
    );
    const id = exam.id as number;
    return {
      id,
      body: { results: JSON.stringify(results), random: true, mname: kind, mid: id },
      // A function, so that each call counts afresh. It counts the attempts of all users at the
      // exam, not just those of the token's owner.
      attempts: () => count('SELECT count(*) FROM exam_attempts WHERE exam_id = ?', id),
    };
  };

  it.each(['testsimulation', 'testformal'] as const)(
    '50 identical %s submissions at once make one attempt, and every client gets its answer',
    async (kind) => {
      const demo = await s.login();
      const exam = await sitting(demo, kind);
      // The exam may already have attempts, so the test compares with this figure instead of
      // expecting exactly one row.
      const before = exam.attempts();
      const answers = await times(50, () => http('api/stu/exercise/submit', demo, exam.body));
      expect(exam.attempts()).toBe(before + 1);
      for (const a of answers)
        expect(a).toMatchObject({ code: 0, data: { pass: true, score: 100 } });
      // Sent again later, after the pass: still that attempt's answer, not "already passed".
      s.clock.now += 9 * 60_000;
      // Nine minutes are 540,000 ms, inside the 600,000 of RESEND_WINDOW_MS, so `resentAttempt`
      // still finds the row.
      expect((await http('api/stu/exercise/submit', demo, exam.body)).data).toEqual({
        pass: true,
        score: 100,
      });
      expect(exam.attempts()).toBe(before + 1);
    },
  );

  it('a resent formal submission costs no chance; other answers, or after 10 minutes, are new attempts', async () => {
    const demo = await s.login();
    const wrong = await sitting(demo, 'testformal', 'Z');
    const right = await sitting(demo, 'testformal');
    const testcount = async () =>
      (((await http('api/stu/testformal', demo)).data as Data).testcount as Data)[String(wrong.id)];
    // The first round records the attempt; the other two match its digest and get its stored
    // answer, so the count stays at 1.
    for (let i = 0; i < 3; i++)
      expect((await http('api/stu/exercise/submit', demo, wrong.body)).data).toEqual({
        pass: false,
        score: 0,
      });
    expect(await testcount()).toBe(1);
    // The same answers in another order are the same submission.
    const reordered = JSON.stringify(
      Object.fromEntries(Object.entries(JSON.parse(wrong.body.results) as Data).reverse()),
    );
    await http('api/stu/exercise/submit', demo, { ...wrong.body, results: reordered });
    expect(await testcount()).toBe(1);
    // The window runs from the recorded attempt at t and the query wants `submitted_at > now -
    // window`. Now is t + 600,001, the bound is t + 1, and t no longer passes.
    s.clock.now += 10 * 60_000 + 1;
    await http('api/stu/exercise/submit', demo, wrong.body);
    expect(await testcount()).toBe(2);
    // No time has passed since the last attempt, but the right answers have another digest, so
    // this one counts as well.
    expect((await http('api/stu/exercise/submit', demo, right.body)).data).toEqual({
      pass: true,
      score: 100,
    });
    expect(await testcount()).toBe(3);
  });

  it("another trainee's identical answers are that trainee's own attempt", async () => {
    const [demo, other] = [await s.login(), await s.login('newbie')];
    const exam = await sitting(demo, 'testsimulation');
    // Odd `i` is demo and even `i` is newbie, five sends each with the same body and digest. Only
    // the user id in the lookup keeps them apart, so two rows are added to the one already there.
    await times(10, (i) => http('api/stu/exercise/submit', i % 2 ? demo : other, exam.body));
    expect(exam.attempts()).toBe(1 + 2);
  });
});

describe('study reports', () => {
  /** The long course (one chapter of 370 s, open to everybody) and one more course's chapter. */
  const courses = async (token: string) => {
    const list = (await http('api/stu/course/query?pageSize=1000', token)).data as { list: Data[] };
    const long = list.list.find((c) => c.title === LONG_COURSE_TITLE)!;
    const open = list.list.find((c) => c.trainplan_id === 0 && c.id !== long.id)!;
    const chapterOf = async (id: number) => {
      const info = (await http(`api/stu/course/info?course_id=${id}`, token)).data as Data;
      return ((info.chapter as Data[]).find((c) => c.is_dir === 1)!.id as number) ?? 0;
    };
    return {
      long: { course: long.id as number, chapter: await chapterOf(long.id as number) },
      other: { course: open.id as number, chapter: await chapterOf(open.id as number) },
    };
  };
  // `progress` is the position reached in the chapter, in seconds, not the time played since the
  // last report.
  const report = (token: string, at: { course: number; chapter: number }, progress: number) =>
    http('api/stu/course/dostudy', token, {
      course_id: at.course,
      chapter_id: at.chapter,
      progress,
    });
  // Fetching the course info is also what starts the study clock, so tests call this before the
  // first report.
  const open = (token: string, course: number) =>
    http(`api/stu/course/info?course_id=${course}`, token);
  // The total covers all of the user's courses, so a test that switches courses sees the sum of
  // both.
  const credited = async (token: string) =>
    ((await http('api/stu/me', token)).data as Data).total_second as number;
  const slack = STUDY_SLACK_MS / 1000;

  it.each([
    // name, seconds the clock moves before the burst, reports at once
    ['50 at once, 1 s after the last', 1, 50],
    ['20 at once, 30 s after the last', 30, 20],
  ])('%s: at most the time that passed and one slack', async (_n, seconds, n) => {
    const newbie = await s.login('newbie');
    const { long } = await courses(newbie);
    await open(newbie, long.course);
    s.clock.now += 10_000;
    await report(newbie, long, 10);
    const before = await credited(newbie);
    expect(before).toBe(10);
    s.clock.now += seconds * 1000;
    // With 1 s and 50 reports the claimed positions run from 13 to 111, all ahead of the clock. If
    // each report were granted its own slack, the burst would gain 50 of them.
    await times(n, (i) => report(newbie, long, 10 + seconds + 2 * (i + 1)));
    expect((await credited(newbie)) - before).toBeLessThanOrEqual(seconds + slack);
    // The saved position is held to the same bound as the credited time; checking the total alone
    // would miss a chapter that jumped ahead.
    const progress = ((await open(newbie, long.course)).data as { progress: Data }).progress;
    expect(progress[String(long.chapter)]).toBeLessThanOrEqual(10 + seconds + slack);
  });

  // The claims add up to 80 s while the clock moves 4 s, so slack handed out anew at each report
  // would show here.
  it('40 reports 0.1 s apart, each claiming 2 s: at most the 4 s that passed and one slack', async () => {
    const newbie = await s.login('newbie');
    const { long } = await courses(newbie);
    await open(newbie, long.course);
    for (let i = 1; i <= 40; i++) {
      s.clock.now += 100;
      await report(newbie, long, 2 * i);
    }
    expect(await credited(newbie)).toBeLessThanOrEqual(4 + slack);
  });

  it("the app's rhythm of a report every 120 s, a little early or late, is credited in full", async () => {
    const newbie = await s.login('newbie');
    const { long } = await courses(newbie);
    await open(newbie, long.course);
    // Loading the video takes a moment; after that, a report every 120 s of play.
    s.clock.now += 1500;
    let played = 0;
    // The second report claims 120 s after only 119.6 s, so crediting strictly by the gap would
    // lose 0.4 s and miss the full total.
    for (const gapMs of [120_400, 119_600, 120_900, 119_100]) {
      s.clock.now += gapMs;
      // The last step is capped at the chapter's length: 120, 240, 360, then 370.
      played = Math.min(played + 120, 370);
      await report(newbie, long, played);
    }
    expect(await credited(newbie)).toBe(370);
  });

  it('after a chapter switch the clock runs on: the new chapter gets what was played since the last report', async () => {
    const newbie = await s.login('newbie');
    const { long, other } = await courses(newbie);
    await open(newbie, long.course);
    s.clock.now += 60_000;
    await report(newbie, long, 60);
    await open(newbie, other.course);
    s.clock.now += 5000;
    // The other chapter reports 5 s played, and then a position far ahead of the clock.
    await report(newbie, other, 5);
    expect(await credited(newbie)).toBe(65);
    s.clock.now += 1000;
    // Claims 3 s more after 1 s of clock.
    await report(newbie, other, 8);
    expect(await credited(newbie)).toBeLessThanOrEqual(65 + 1 + slack);
    // Back to the first chapter: its own position, the same clock.
    s.clock.now += 10_000;
    // Claims 140 s beyond this chapter's 60 after 10 s of clock. The bound holds 11 s for both
    // late reports together and a single slack, so changing chapters must not renew it.
    await report(newbie, long, 200);
    expect(await credited(newbie)).toBeLessThanOrEqual(65 + 11 + slack);
  });

  it('after reopening the course, time away counts for nothing; the first report gets only the time since', async () => {
    const newbie = await s.login('newbie');
    const { long } = await courses(newbie);
    await open(newbie, long.course);
    s.clock.now += 30_000;
    await report(newbie, long, 30);
    s.clock.now += 3600_000;
    await open(newbie, long.course);
    s.clock.now += 20_000;
    // A position far ahead (a seek), reported 20 s after the page opened.
    await report(newbie, long, 300);
    // Position 300 claims 270 s more, but only the 20 s since reopening count. The match is exact:
    // a first report after opening gets no slack.
    expect(await credited(newbie)).toBe(30 + 20);
  });

  it('a first report never credits more than the time since the course page opened', async () => {
    const newbie = await s.login('newbie');
    const { long } = await courses(newbie);
    // Time before the page is opened; none of these 100 s may show up in the credit.
    s.clock.now += 100_000;
    await open(newbie, long.course);
    s.clock.now += 4000;
    await report(newbie, long, 150);
    expect(await credited(newbie)).toBe(4);
  });

  it('two trainees each have their own clock', async () => {
    const [a, b] = [await s.login('newbie'), await s.login()];
    const { long } = await courses(a);
    await Promise.all([open(a, long.course), open(b, long.course)]);
    s.clock.now += 30_000;
    await Promise.all([report(a, long, 30), report(b, long, 30)]);
    expect(await credited(a)).toBe(30);
    // Only a lower bound, since demo's total need not start at zero as newbie's does.
    expect(await credited(b)).toBeGreaterThanOrEqual(30);
  });
});

describe('password changes', () => {
  it('50 at once: exactly one succeeds, its password signs in, only its device stays signed in', async () => {
    const devices = await times(50, () => s.login());
    // Every device sends the same current password but its own new one, so the password that works
    // afterwards tells which request won.
    const answers = await times(50, (i) =>
      http('api/stu/chpw', devices[i], { curpassword: 'demo123456', password: `new-pass-${i}` }),
    );
    const winners = answers.flatMap((a, i) => (a.success ? [i] : []));
    expect(winners).toHaveLength(1);
    // Losers get 9, the code the old password gets at sign-in below, and not the 10 of a revoked
    // token.
    for (const a of answers) if (!a.success) expect(a.code).toBe(9);
    const [won] = winners;
    const signIn = (password: string) =>
      s.post('api/stu/login', { username: 'demo', password }).then((r) => r.code);
    expect(await signIn(`new-pass-${won}`)).toBe(0);
    expect(await signIn('demo123456')).toBe(9);
    // Asked with the original 50 tokens; the sign-in just above made a further token that is not
    // among them.
    const still = await times(50, (i) => http('api/stu/me', devices[i]).then((r) => r.code));
    expect(still.filter((c) => c === 0)).toHaveLength(1);
    expect(still[won]).toBe(0);
    // `revokeOthers` deletes all the user's tokens but the winner's, and `userOf` answers 10 for a
    // token it cannot find.
    expect(still.filter((c) => c === 10)).toHaveLength(49);
  });
});
