/*
 * Checks the seeded courses and the accounting of study time through the server's own endpoints.
 * Each test starts from a reset server and a new sign-in, then moves `s.clock` by hand, so the
 * seconds credited depend on the steps written in the test and not on its running time. Small
 * helpers fetch courses, chapters and the trainee's totals, and `study` sends the progress reports
 * whose effect is compared before and after. The last test follows one trainee from registration
 * through a whole plan to the permission for a formal exam.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SERVER_DIR } from './config';
import { DEMO_ID_NUMBER, LONG_CATEGORY, LONG_CLIP_SECONDS, LONG_COURSE_TITLE } from './seed';
import { PNG, startTestServer, type TestServer } from './testing';

/**
 * Answers are left untyped here; each test casts the members it reads.
 */
type Data = Record<string, unknown>;

/**
 * Seconds of a WebM file by its Segment Info: TimecodeScale (0x2AD7B1, ns per unit, default
 * 1 ms) and then Duration (0x4489, a float in those units), as ffmpeg writes them.
 */
function webmSeconds(bytes: Buffer): number | undefined {
  // In nanoseconds, so 1,000,000 is the default of 1 ms; it holds unless a TimecodeScale is met
  // before the Duration.
  let scale = 1_000_000;
  // Reads an EBML size. The position of the first set bit in the first byte gives the length, and
  // that bit is masked off the value: 0x84 is 4 in one byte, 0x40 0x02 is 2 in two bytes.
  const vint = (at: number) => {
    let length = 1;
    while (length <= 8 && !(bytes[at] & (0x80 >> (length - 1)))) length++;
    let value = bytes[at] & (0xff >> length);
    for (let i = 1; i < length; i++) value = value * 256 + bytes[at + i];
    return { value, length };
  };
  // A byte scan of the file's start instead of a walk through its elements. The 12 bytes kept free
  // at the end leave room for a Duration's two id bytes, one size byte and an 8-byte float.
  for (let i = 0; i < Math.min(bytes.length - 12, 4096); i++) {
    if (bytes[i] === 0x2a && bytes[i + 1] === 0xd7 && bytes[i + 2] === 0xb1) {
      const size = vint(i + 3);
      // The number begins after the 3 id bytes and the size: the bytes 0F 42 40 read as 1,000,000.
      scale = bytes.readUIntBE(i + 3 + size.length, size.value);
    } else if (bytes[i] === 0x44 && bytes[i + 1] === 0x89) {
      const size = vint(i + 2);
      const at = i + 2 + size.length;
      // The float is stored in 4 or 8 bytes, and its size field tells which.
      const units = size.value === 4 ? bytes.readFloatBE(at) : bytes.readDoubleBE(at);
      // 12,500 units of 1,000,000 ns make 12.5 seconds.
      return (units * scale) / 1e9;
    }
  }
  return undefined;
}

let s: TestServer;
let demo: string;

// One server serves all the tests. They push its clock forward, in the last test by the length of
// every chapter in a plan, and a token life of a day leaves room for that.
beforeAll(async () => {
  s = await startTestServer({ tokenTtlSeconds: 24 * 3600 });
});
afterAll(() => s.close());
// The sign-in comes after the reset, so the token belongs to the state the test starts from.
beforeEach(async () => {
  await s.post('__test__/reset');
  demo = await s.login();
});

/**
 * The page size of 1000 is a default only: `query` is spread after it and may set its own, as the
 * paging tests do.
 */
const courses = async (token: string, query: Data = {}) =>
  (await s.get('api/stu/course/query', { pageSize: 1000, ...query } as never, token)).data as {
    list: Data[];
    pagination: Data;
  };
const info = async (token: string, id: number) =>
  (await s.get('api/stu/course/info', { course_id: id }, token)).data as Data;
/**
 * `progress` is the position in seconds. The envelope is returned unchecked, so a test that relies
 * on acceptance must look at `success` itself.
 */
const study = (token: string, course: number, chapter: number, progress: number) =>
  s.post('api/stu/course/dostudy', { course_id: course, chapter_id: chapter, progress }, token);
const me = async (token: string) => (await s.get('api/stu/me', {}, token)).data as Data;

describe('learning content', () => {
  it("every chapter's length is its video's whole seconds", async () => {
    // Chapters may share a clip, so each file is read and measured once, under its URL.
    const seen = new Map<string, number>();
    for (const c of (await courses(demo)).list) {
      for (const ch of (await info(demo, c.id as number)).chapter as Data[]) {
        const url = (ch.video as Data | null)?.url as string | undefined;
        // Entries without a video have no length to compare.
        if (!url) continue;
        if (!seen.has(url)) {
          const seconds = webmSeconds(readFileSync(join(SERVER_DIR, 'files', url)));
          expect(seconds, url).toBeDefined();
          // Whole seconds are rounded down: a clip of 12.9 s must be listed as 12.
          seen.set(url, Math.floor(seconds!));
        }
        expect(ch.length, `${c.title as string} ${ch.name as string}`).toBe(seen.get(url));
      }
    }
    // Also proves that some chapter uses the long clip; otherwise the map has no such entry and
    // the comparison fails.
    expect(seen.get('/videos/long.webm')).toBe(LONG_CLIP_SECONDS);
  });

  it('one category has a second page, with the long clip course in it; the long clip stays under 2 MB', async () => {
    const where = JSON.stringify({ category_id: LONG_CATEGORY, status: 3 });
    const query = { where, sort: 'created_at DESC', pageSize: 10 };
    const p1 = await courses(demo, { ...query, current: 1 });
    const p2 = await courses(demo, { ...query, current: 2 });
    // A full first page and a second that is not empty mean more than 10 courses in the category.
    // Both pages use the same sort, so they are parts of one list.
    expect(p1.list).toHaveLength(10);
    expect(p2.list.length).toBeGreaterThan(0);
    expect([...p1.list, ...p2.list].map((c) => c.title)).toContain(LONG_COURSE_TITLE);
    // 2 << 20 is 2,097,152 bytes.
    expect(readFileSync(join(SERVER_DIR, 'files/videos/long.webm')).length).toBeLessThan(2 << 20);
  });

  it('an article body holding markup is sent as it was written', async () => {
    const list = (await s.get('api/stu/context/aboutus', {}, demo)).data as Data[];
    // The raw text is searched, so markup escaped or stripped on the server would fail here.
    expect(list.some((a) => String(a.multi_text).includes('<img src=x onerror='))).toBe(true);
  });
});

describe('study reports', () => {
  // Picks the first course with `trainplan_id` 0 and its first entry with `is_dir` 1. Fetching the
  // course info is also what opens the page, so the clock should be moved after this call.
  const openChapter = async (token: string) => {
    const newbieCourse = (await courses(token, { where: JSON.stringify({ trainplan_id: 0 }) }))
      .list[0];
    const id = newbieCourse.id as number;
    const chapter = ((await info(token, id)).chapter as Data[]).find((c) => c.is_dir === 1)!;
    return { id, chapter: chapter.id as number, length: chapter.length as number };
  };

  it("the course list, written once per page, carries each trainee's own progress", async () => {
    const newbie = await s.login('newbie');
    const where = JSON.stringify({ category_id: LONG_CATEGORY, status: 3 });
    const query = { where, sort: 'created_at DESC', pageSize: 20 };
    const long = async (token: string) =>
      (await courses(token, query)).list.find((c) => c.title === LONG_COURSE_TITLE)!;
    const c = await long(newbie);
    // Both trainees read the same page before anyone studies. If one trainee's progress were kept
    // with the shared page, the second comparison below would show it.
    expect([c.progress, (await long(demo)).progress]).toEqual([0, 0]);
    const chapter = ((await info(newbie, c.id as number)).chapter as Data[]).find(
      (ch) => ch.is_dir === 1,
    )!;
    // The clock moves 30 s before 30 s are reported, so the whole report is covered by time that
    // has passed.
    s.clock.now += 30_000;
    await study(newbie, c.id as number, chapter.id as number, 30);
    expect([(await long(newbie)).progress, (await long(demo)).progress]).toEqual([30, 0]);
  });

  it('an identical report sent again counts once', async () => {
    const newbie = await s.login('newbie');
    const c = await openChapter(newbie);
    s.clock.now += 2000;
    await study(newbie, c.id, c.chapter, 2);
    s.clock.now += 3000;
    // Taken after the first 2 s were credited, so the difference checked below comes from the
    // later reports alone.
    const before = await me(newbie);
    expect((await study(newbie, c.id, c.chapter, 5)).success).toBe(true);
    const once = await me(newbie);
    // Time passes again before the repeat, so it is the unchanged position that earns nothing, not
    // a clock standing still.
    s.clock.now += 3000;
    expect((await study(newbie, c.id, c.chapter, 5)).success).toBe(true);
    expect(await me(newbie)).toEqual(once);
    // Moving from position 2 to 5 adds 3 seconds, although the report for 5 was sent twice.
    expect(once.today_second).toBe((before.today_second as number) + 3);
    expect(((await info(newbie, c.id)).progress as Data)[String(c.chapter)]).toBe(5);
  });

  it.each([
    // the slack of 2 s credited once, however many reports come; then the played seconds
    ['held', 0, 2],
    ['moving with the video', 4000, 10],
  ])(
    'with the clock %s, progress grows by the seconds credited only',
    async (_n, stepMs, expected) => {
      const newbie = await s.login('newbie');
      const c = await openChapter(newbie);
      // A first report at the moment the page opened is credited nothing: a known start.
      await study(newbie, c.id, c.chapter, 0);
      // The second report claims the whole chapter at once, far more than the clock may allow, and
      // the third repeats it. With steps of 4 s, the expected 10 equals 8 s up to the second
      // report plus the slack of 2 s.
      for (const p of [4, c.length, c.length]) {
        s.clock.now += stepMs;
        await study(newbie, c.id, c.chapter, p);
      }
      // A chapter shorter than the expected seconds caps the progress at its own length.
      expect(((await info(newbie, c.id)).progress as Data)[String(c.chapter)]).toBe(
        Math.min(expected, c.length),
      );
    },
  );
});

describe('credits earned by study', () => {
  it("a newly approved trainee's plan shows in the credits at the first credited study, and its courses earn a formal exam", async () => {
    const newbie = await s.login('newbie');
    // The plan is read directly from the database, so the credit needed is known without relying
    // on the answers under test.
    const db = s.servers.db;
    const plan = db.prepare('SELECT id, need_credit FROM trainplans ORDER BY id LIMIT 1').get() as {
      id: number;
      need_credit: number;
    };
    // The newbie registers with a photo, and the centre approves.
    const photo = (await s.upload('api/file/upload', { name: 'me.png', bytes: PNG }, newbie))
      .data as Data;
    // The photo was uploaded with the same trainee's token, and its id goes into the registration.
    const registered = await s.post(
      'api/stu/train/reg',
      {
        gender: 1,
        degree_edu: 10,
        person_category: 1,
        trainplan_id: plan.id,
        name: '刘一',
        birthdate: '1990-3-7',
        id_number: DEMO_ID_NUMBER,
        house_reg_addr: '北京市',
        cur_addr: '北京市朝阳区',
        photo_id: photo.id,
      },
      newbie,
    );
    expect(registered.success).toBe(true);
    const approve = { username: 'newbie', trainplan_id: plan.id };
    expect((await s.post('__test__/approve', approve)).data).toEqual({ approved: 1 });
    // An unknown user name is answered with code 4, not found.
    expect((await s.post('__test__/approve', { ...approve, username: 'nobody' })).code).toBe(4);
    // Each credit row is reduced to a pair of learned and needed credit, so an empty list means
    // that no plan shows yet.
    const credits = async () =>
      ((await s.get('api/stu/credit', {}, newbie)).data as Data[]).map((c) => [
        c.learn_credit,
        c.need_credit,
      ]);
    // Counts the truthy entries of `allow`, whatever their keys.
    const allowed = async () => {
      const f = (await s.get('api/stu/testformal', {}, newbie)).data as Data;
      return Object.values(f.allow as Data).filter(Boolean).length;
    };
    // The starting point: approval alone opens no formal exam.
    expect(await allowed()).toBe(0);

    const planCourses = (
      await courses(newbie, { where: JSON.stringify({ trainplan_id: plan.id }) })
    ).list;
    // A precondition on the seed: if the plan's courses together gave less than it needs, studying
    // them all could not reach the goal checked at the end.
    expect(
      planCourses.reduce((sum, c) => sum + (c.learn_credit as number), 0),
    ).toBeGreaterThanOrEqual(plan.need_credit);
    for (const [i, c] of planCourses.entries()) {
      const chapters = ((await info(newbie, c.id as number)).chapter as Data[]).filter(
        (ch) => ch.is_dir === 1,
      );
      for (const [k, ch] of chapters.entries()) {
        // The very first report, at the page's opening, is credited nothing: no row yet.
        if (i === 0 && k === 0) {
          await study(newbie, c.id as number, ch.id as number, 0);
          expect(await credits()).toEqual([]);
        }
        // The clock advances by the chapter's full length before that length is reported, so all
        // of it can be credited: 60 s of video moves it 60,000 ms.
        s.clock.now += (ch.length as number) * 1000;
        await study(newbie, c.id as number, ch.id as number, ch.length as number);
        // The first credited chapter brings the plan's row into the list, still with 0 learned
        // credit.
        if (i === 0 && k === 0) expect(await credits()).toEqual([[0, plan.need_credit]]);
      }
    }
    // Takes the learned credit of the first row, after every chapter of the plan's courses has
    // been studied.
    const [[earned]] = await credits();
    expect(earned).toBeGreaterThanOrEqual(plan.need_credit);
    expect(await allowed()).toBeGreaterThan(0);
  });
});
