/*
 * Exercises the server over HTTP, from sign-in to uploads and CORS, and judges it mainly by the
 * code in each JSON answer: 0 is success and other numbers name the kind of refusal. One server
 * serves the whole run, so tests share its database, upload folder, sign-in failure map and
 * adjustable clock. Before each test the data is reset and a new token for the demo account is
 * fetched, so a test may change or even delete that account. Time never really passes: tests move
 * the clock by hand, and many move it back afterwards.
 */
import { existsSync, readdirSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../../src/net/Api';
import { DEMO_ID_NUMBER } from './seed';
import { PNG, startTestServer, type TestServer } from './testing';

/**
 * Assigned in beforeAll, after the describe callbacks have already run. Inside those callbacks it
 * may therefore be used only from functions that run later, such as test bodies and helpers.
 */
let s: TestServer;
/**
 * Token of the demo account, replaced before each test. A test that revokes it or changes the
 * password does not affect the next one.
 */
let demo: string;

beforeAll(async () => {
  // A lifetime of 3600 seconds is what the expiry tests count on: they expect a token to work at
  // 3599 seconds and to fail at 3601.
  s = await startTestServer({ tokenTtlSeconds: 3600 });
});
afterAll(() => s.close());
beforeEach(async () => {
  // The reset has to come before the sign-in, so that the token belongs to the freshly seeded
  // data.
  await s.post('__test__/reset');
  demo = await s.login();
});

/**
 * Endpoints that need no token. The token tests run on the rest of ENDPOINTS, so a path added here
 * is no longer checked for answering 10.
 */
const PUBLIC = new Set([
  'api/stu/login',
  'api/stu/sendsmscode',
  'api/stu/loginsms',
  'api/stu/loginwx',
  'api/version',
]);
/**
 * List filters travel as JSON text inside one query parameter. The helper also builds the
 * malformed filters that the refusal tests send.
 */
const where = (o: unknown) => JSON.stringify(o);
type Data = Record<string, unknown>;

describe('token rules', () => {
  const guarded = ENDPOINTS.filter((e) => !PUBLIC.has(e.path));

  it('covers every endpoint of the app', () => {
    // Fixed counts make a new endpoint fail here until someone decides whether it needs a token:
    // 31 endpoints less the 5 public ones leave 26 guarded ones.
    expect(ENDPOINTS).toHaveLength(31);
    expect(guarded).toHaveLength(26);
  });

  // Sends the emptiest request that fits the endpoint's method. Several endpoints answer 3 to an
  // empty body when the token is good, so getting 10 here also shows that the token is checked
  // before the parameters.
  const call = (e: (typeof ENDPOINTS)[number], token?: string) => {
    if (e.method === 'GET') return s.get(e.path, {}, token);
    if (e.method === 'UPLOAD') return s.upload(e.path, { name: 'a.png', bytes: PNG }, token);
    return s.post(e.path, {}, token);
  };

  // The path is put first in each row because %s in the title takes the first value; the test
  // itself uses only the endpoint.
  it.each(guarded.map((e) => [e.path, e] as const))(
    '%s answers 10 without, with an unknown and with an expired token',
    async (_p, e) => {
      expect((await call(e)).code).toBe(10);
      expect((await call(e, 'not-a-token')).code).toBe(10);
      // The expired case needs a token that was once valid, so it signs in first and then moves
      // the clock one second past the lifetime of 3600 seconds.
      const token = await s.login('newbie');
      s.clock.now += 3601 * 1000;
      try {
        const r = await call(e, token);
        expect(r).toMatchObject({ code: 10, success: false });
        // The refusal must not repeat the token it was given.
        expect(JSON.stringify(r)).not.toContain(token);
      } finally {
        // Restored in finally because the clock is shared: a failed expectation would otherwise
        // leave the later tests an hour ahead.
        s.clock.now -= 3601 * 1000;
      }
    },
  );

  it('version answers with and without a token', async () => {
    expect((await s.get('api/version')).data).toMatchObject({ version: '1.0.0' });
    // A public endpoint ignores a bad token instead of refusing it.
    expect((await s.get('api/version', {}, 'junk')).success).toBe(true);
  });
});

describe('password sign-in and account', () => {
  it('signs in, answers the profile without the password and with study figures from the records', async () => {
    const me = (await s.get('api/stu/me', {}, demo)).data as Data;
    expect(me).toMatchObject({
      username: 'demo',
      nickname: '周明远',
      phone_number: '+8613800000000',
      today_second: 1500,
      running_day: 3,
      learn_credit: 30,
    });
    // The seeded study records add up to 21600 seconds. The first of them, 1500, is today's and is
    // the same figure as today_second above.
    expect(me.total_second).toBe(1500 + 2400 + 1800 + 3600 + 4200 + 2700 + 5400);
    expect(me).not.toHaveProperty('password');
  });

  // Code 3 means the body has the wrong shape, code 9 that well-formed credentials do not match. A
  // wrong password and an unknown account both give 9, so the code does not reveal which names
  // exist. The SQL text is just a name nobody has, hence 9 and not 3.
  it.each([
    ['wrong password', { username: 'demo', password: 'nope123456' }, 9],
    ['unknown account', { username: 'ghost', password: 'demo123456' }, 9],
    ['missing password', { username: 'demo' }, 3],
    ['number as name', { username: 42, password: 'x' }, 3],
    ['oversized name', { username: 'x'.repeat(500), password: 'x' }, 3],
    ['SQL in name', { username: "demo' OR '1'='1", password: 'x' }, 9],
    ['array body', [1, 2], 3],
    ['broken JSON', '{"username":', 3],
  ])('%s → code %i', async (_n, body, code) => {
    expect((await s.post('api/stu/login', body)).code).toBe(code);
  });

  it('rests an account name after 10 wrong passwords in a row', async () => {
    // Ten wrong passwords still answer 9 each. The eleventh attempt answers 5 although its
    // password is right, which shows that the name is resting and not merely that the password
    // failed.
    for (let i = 0; i < 10; i++)
      expect(
        (await s.post('api/stu/login', { username: 'newbie', password: `bad${i}` })).code,
      ).toBe(9);
    expect(
      (await s.post('api/stu/login', { username: 'newbie', password: 'newbie123456' })).code,
    ).toBe(5);
    // The rest applies to the one name; another account signs in meanwhile.
    expect(
      (await s.post('api/stu/login', { username: 'demo', password: 'demo123456' })).success,
    ).toBe(true);
    // After 15 minutes on the clock, 900,000 ms, the right password works again.
    s.clock.now += 15 * 60_000;
    expect(
      (await s.post('api/stu/login', { username: 'newbie', password: 'newbie123456' })).success,
    ).toBe(true);
    s.clock.now -= 15 * 60_000;
  });

  it('changes nickname and password; the old password stops working', async () => {
    // Surrounding spaces are cut before the nickname is stored, as the next read shows. A nickname
    // of 21 characters is refused with 3.
    expect((await s.post('api/stu/chme', { nickname: '  小周  ' }, demo)).success).toBe(true);
    expect(((await s.get('api/stu/me', {}, demo)).data as Data).nickname).toBe('小周');
    expect((await s.post('api/stu/chme', { nickname: '字'.repeat(21) }, demo)).code).toBe(3);
    // Knowing the token is not enough to change the password: a wrong current password answers 9
    // and changes nothing, so the next call can still use the old one.
    expect(
      (await s.post('api/stu/chpw', { curpassword: 'wrong1', password: '654321' }, demo)).code,
    ).toBe(9);
    expect(
      (await s.post('api/stu/chpw', { curpassword: 'demo123456', password: '654321' }, demo))
        .success,
    ).toBe(true);
    expect((await s.post('api/stu/login', { username: 'demo', password: 'demo123456' })).code).toBe(
      9,
    );
    expect((await s.post('api/stu/login', { username: 'demo', password: '654321' })).success).toBe(
      true,
    );
  });

  it("a password change signs out the user's other tokens, keeping the current one", async () => {
    // Three tokens are alive at once: two of the demo account and one of another user. The change
    // is made with the newer demo token, so the older one must end while the other two go on
    // working.
    const older = await s.login();
    const newbie = await s.login('newbie');
    expect(
      (await s.post('api/stu/chpw', { curpassword: 'demo123456', password: '654321' }, demo))
        .success,
    ).toBe(true);
    expect(await s.get('api/stu/me', {}, older)).toMatchObject({
      code: 10,
      message: '登录已过期，请重新登录',
    });
    expect(((await s.get('api/stu/me', {}, demo)).data as Data).username).toBe('demo');
    expect(((await s.get('api/stu/me', {}, newbie)).data as Data).username).toBe('newbie');
  });

  it('forgets the failures of names whose rest is over', async () => {
    // Reads the server's own failure map, since no answer shows which names it holds. It is
    // cleared first so that the key lists compared below contain just the names used here.
    const failures = s.servers.context.loginFailures;
    failures.clear();
    for (const name of ['ghost1', 'ghost2', 'ghost3'])
      expect((await s.post('api/stu/login', { username: name, password: 'nope123' })).code).toBe(9);
    expect([...failures.keys()]).toEqual(['ghost1', 'ghost2', 'ghost3']);
    // Waiting alone is not what the test observes: the old names are looked for after one more
    // failed sign-in, when ghost4 has been added and the three earlier names must be gone. Without
    // such clearing the map would grow with each invented name.
    s.clock.now += 15 * 60_000;
    try {
      expect(
        (await s.post('api/stu/login', { username: 'ghost4', password: 'nope123' })).code,
      ).toBe(9);
      expect([...failures.keys()]).toEqual(['ghost4']);
    } finally {
      s.clock.now -= 15 * 60_000;
    }
  });

  it('sign-out revokes only that token', async () => {
    // A second token of the same account shows that signing out ends one session and not the
    // user's other ones.
    const other = await s.login();
    expect((await s.get('api/stu/logout', {}, demo)).success).toBe(true);
    expect((await s.get('api/stu/me', {}, demo)).code).toBe(10);
    expect((await s.get('api/stu/me', {}, other)).success).toBe(true);
  });

  it('account removal deletes the account, its tokens and uploads, and nothing of others', async () => {
    const up = await s.upload('api/file/upload', { name: 'me.png', bytes: PNG }, demo);
    const stored = s.servers.options.uploadsDir;
    // Exactly one file is expected, so the folder must be empty when the test starts; files left
    // by an earlier test would break this count.
    expect(readdirSync(stored)).toHaveLength(1);
    const newbie = await s.login('newbie');
    expect((await s.post('api/stu/remove', undefined, demo)).success).toBe(true);
    expect((await s.get('api/stu/me', {}, demo)).code).toBe(10);
    expect((await s.post('api/stu/login', { username: 'demo', password: 'demo123456' })).code).toBe(
      9,
    );
    // The name in the upload's answer is the name of the stored file, so it leads straight to the
    // path on disk that must be gone.
    expect(existsSync(`${stored}/${(up.data as Data).name}`)).toBe(false);
    expect((await s.get('api/stu/me', {}, newbie)).success).toBe(true);
    // Counts the whole table without a user filter, so it expects that the seeded orders all
    // belong to the removed account. The pluck call makes get return the bare number instead of a
    // row object.
    const left = s.servers.db.prepare('SELECT count(*) FROM orders').pluck().get();
    expect(left).toBe(0);
  });

  // The signed-in user is read once between writes: every way a sign-in ends shows at once,
  // also right after the token was used.
  it.each<[string, (token: string) => Promise<unknown>]>([
    ['sign-out', (t) => s.get('api/stu/logout', {}, t)],
    ['removal', (t) => s.post('api/stu/remove', undefined, t)],
    ['test-mode expiry', (t) => s.post('__test__/expire', { token: t })],
    [
      'a new password set on another device',
      async () =>
        s.post(
          'api/stu/chpw',
          { curpassword: 'demo123456', password: 'demo654321' },
          await s.login(),
        ),
    ],
  ])('a used token ends at once by %s', async (_n, end) => {
    // This first request is essential: it makes the server read the user for this token, so the
    // last request would still succeed if that reading were kept after the write. The end function
    // gets the same token, except for the new password, which is set through a second sign-in.
    expect((await s.get('api/stu/me', {}, demo)).success).toBe(true);
    expect((await end(demo)) as object).toMatchObject({ success: true });
    expect((await s.get('api/stu/me', {}, demo)).code).toBe(10);
  });

  it('a new nickname shows at once', async () => {
    // Reads the profile before the change for the same reason as above: a remembered user would
    // still show the old nickname in the second read.
    expect((await s.get('api/stu/me', {}, demo)).data).toMatchObject({ nickname: '周明远' });
    await s.post('api/stu/chme', { nickname: '新名字' }, demo);
    expect((await s.get('api/stu/me', {}, demo)).data).toMatchObject({ nickname: '新名字' });
  });

  it('tokens expire after the configured time', async () => {
    // The two steps meet the limit from both sides: 3599 seconds is still valid, and 2 more make
    // 3601, which is expired. The last line takes back exactly that sum.
    s.clock.now += 3599 * 1000;
    expect((await s.get('api/stu/me', {}, demo)).success).toBe(true);
    s.clock.now += 2000;
    expect((await s.get('api/stu/me', {}, demo)).code).toBe(10);
    s.clock.now -= 3601 * 1000;
  });
});

describe('SMS and WeChat sign-in', () => {
  // A function rather than a constant, because this callback runs before beforeAll has set the
  // server. It gives access to the codes sent, keyed by phone number with calling code, which take
  // the place of a real message.
  const sms = () => s.servers.context.lastSms;

  it('sends a 6-digit code once a minute and signs in the demo number given with its calling code', async () => {
    expect((await s.post('api/stu/sendsmscode', { phone_number: '+8613800000000' })).success).toBe(
      true,
    );
    // A second request for the same number within the minute answers 5. The code from the first
    // request stays valid and is the one used below.
    expect((await s.post('api/stu/sendsmscode', { phone_number: '+8613800000000' })).code).toBe(5);
    const code = sms().get('+8613800000000')!;
    expect(code).toMatch(/^\d{6}$/);
    // The wrong code is picked so that it can never equal the real one: if the real code happens
    // to be 000000, 111111 is sent. The failed attempt does not use up the real code, since the
    // next request signs in with it.
    expect(
      (
        await s.post('api/stu/loginsms', {
          phone_number: '+8613800000000',
          code: code === '000000' ? '111111' : '000000',
        })
      ).code,
    ).toBe(9);
    // Spaces around the number and the code are tolerated.
    const r = await s.post('api/stu/loginsms', {
      phone_number: ' +8613800000000 ',
      code: ` ${code} `,
    });
    const me = await s.get('api/stu/me', {}, (r.data as Data).token as string);
    expect((me.data as Data).username).toBe('demo');
    // A code signs in once.
    expect((await s.post('api/stu/loginsms', { phone_number: '+8613800000000', code })).code).toBe(
      9,
    );
    // More than a minute has to pass before the next send. This one also shows that the number is
    // accepted without its calling code.
    s.clock.now += 61_000;
    expect((await s.post('api/stu/sendsmscode', { phone_number: '13800000000' })).success).toBe(
      true,
    );
  });

  it('a code is valid five minutes', async () => {
    await s.post('api/stu/sendsmscode', { phone_number: '+8613912345678' });
    const code = sms().get('+8613912345678')!;
    // The clock moves 301 seconds, one second beyond the five minutes, and the otherwise correct
    // code then answers 9, like a wrong one.
    s.clock.now += 5 * 60_000 + 1000;
    expect((await s.post('api/stu/loginsms', { phone_number: '+8613912345678', code })).code).toBe(
      9,
    );
  });

  it('signs up a new number on its first SMS sign-in, and signs it in again later', async () => {
    const phone = '+8613700001234';
    await s.post('api/stu/sendsmscode', { phone_number: phone });
    // No account has this number yet, so the sign-in creates one. Its nickname ends in the last
    // four digits of the number, 1234, and its study figures start at zero.
    const first = await s.post('api/stu/loginsms', { phone_number: phone, code: sms().get(phone) });
    const me = (await s.get('api/stu/me', {}, (first.data as Data).token as string)).data as Data;
    expect(me).toMatchObject({
      phone_number: phone,
      nickname: '学员1234',
      today_second: 0,
      running_day: 0,
    });
    // Moves past the one-minute limit, without which the second code would not be sent.
    s.clock.now += 61_000;
    await s.post('api/stu/sendsmscode', { phone_number: phone });
    const again = await s.post('api/stu/loginsms', { phone_number: phone, code: sms().get(phone) });
    // The same id shows that the second sign-in found the account made by the first and did not
    // create another.
    expect(
      ((await s.get('api/stu/me', {}, (again.data as Data).token as string)).data as Data).id,
    ).toBe(me.id);
  });

  // Each body fails the check of the number's form. The number type is refused even though its
  // digits would make a valid number.
  it.each([
    ['no number', {}],
    ['letters', { phone_number: '+86abc' }],
    ['number type', { phone_number: 13800000000 }],
    ['too long', { phone_number: `+86${'1'.repeat(40)}` }],
    ['SQL', { phone_number: "1' OR 1=1 --" }],
  ])('send with %s → 3', async (_n, body) => {
    expect((await s.post('api/stu/sendsmscode', body)).code).toBe(3);
  });

  // A usable code needs the devwx- prefix and something after it: the bare prefix answers 16, like
  // a code without the prefix, while an empty or non-text code answers 3. The 0 in the first row
  // is not compared, as failCode is read only for refusals.
  it.each([
    ['devwx-abc', true, 0],
    ['', false, 3],
    [null, false, 3],
    [12, false, 3],
    ['devwx-', false, 16],
    ['real-wechat-code', false, 16],
  ])('WeChat code %j', async (code, success, failCode) => {
    const r = await s.post('api/stu/loginwx', { code });
    expect(r.success).toBe(success);
    if (!success) expect(r.code).toBe(failCode);
    else
      expect(
        ((await s.get('api/stu/me', {}, (r.data as Data).token as string)).data as Data).username,
      ).toBe('demo');
  });
});

describe('learning', () => {
  it('categories, first page, index courses and articles', async () => {
    const cats = (await s.get('api/stu/category', {}, demo)).data as Data[];
    expect(cats.length).toBeGreaterThanOrEqual(3);
    expect(cats[0]).toMatchObject({
      id: 1,
      name: '保安基础',
      image: { url: '/images/category1.png' },
    });
    // This path starts with a slash while the others do not; both forms reach the server.
    const base = (await s.get('/api/stu/context/base', {}, demo)).data as Data;
    expect(base.pn).toMatchObject({ single_text: '400-800-1234' });
    expect((base.banner as Data[]).length).toBe(3);
    expect((base.notify as Data[])[0]).toMatchObject({
      single_text: expect.any(String),
      multi_text: expect.any(String),
    });
    expect(((await s.get('api/stu/index_course', {}, demo)).data as Data[]).length).toBeGreaterThan(
      3,
    );
    expect(((await s.get('api/stu/context/aboutus', {}, demo)).data as Data[]).length).toBe(6);
  });

  it('pages the course query by category and newest first', async () => {
    // Both pages must use the same filter and sort, or their rows could not be joined into one
    // list below.
    const w = where({ category_id: 1, status: 3 });
    const p1 = (
      await s.get(
        'api/stu/course/query',
        { current: 1, pageSize: 5, where: w, sort: 'created_at DESC' },
        demo,
      )
    ).data as Data;
    const p2 = (
      await s.get(
        'api/stu/course/query',
        { current: 2, pageSize: 5, where: w, sort: 'created_at DESC' },
        demo,
      )
    ).data as Data;
    // With 8 matching courses and a page size of 5, the pages hold 5 and 3 rows. The total in the
    // pagination counts the matches, not the rows of the page.
    const list = [...(p1.list as Data[]), ...(p2.list as Data[])];
    expect(p1.pagination).toEqual({ current: 1, total: 8, pageSize: 5 });
    expect(list).toHaveLength(8);
    expect(list.every((c) => c.category_id === 1)).toBe(true);
    const dates = list.map((c) => c.created_at as string);
    // Sorting the dates as text and reversing them must give the order received. This works
    // because the text form sorts in time order, and equal dates cannot upset it, as they are
    // compared by value.
    expect([...dates].sort().reverse()).toEqual(dates);
    const all = (await s.get('api/stu/course/query', { pageSize: 100 }, demo)).data as Data;
    expect((all.pagination as Data).total).toBeGreaterThanOrEqual(30);
    // Teachers are left out unless the col parameter asks for them. In that parameter the dotted
    // path names the nested object and the part after the colon lists its fields.
    expect(list[0]).not.toHaveProperty('teacher_array');
    const withTeachers = (
      await s.get(
        'api/stu/course/query',
        { pageSize: 1, col: 'course.teacher_array.photo:id,url' },
        demo,
      )
    ).data as Data;
    const teacher = ((withTeachers.list as Data[])[0].teacher_array as Data[])[0];
    // An exact comparison: the photo must have the two requested fields and no others.
    expect(teacher.photo).toEqual({
      id: expect.any(Number),
      url: expect.stringMatching(/^\/images\//),
    });
  });

  // Column names in where, sort and col are accepted only if known, and values must be plain ones
  // of the right type. Quoting alone would not cover this, since a column name or sort direction
  // cannot be passed to SQL as a bound value.
  it.each([
    ['where not JSON', { where: '{category_id:1' }],
    ['where an array', { where: '[1]' }],
    ['unknown column', { where: where({ password_hash: 'x' }) }],
    ['SQL as column', { where: where({ '1=1 OR category_id': 1 }) }],
    ['SQL as value', { where: where({ category_id: '1 OR 1=1' }) }],
    ['object value', { where: where({ category_id: { $gt: 0 } }) }],
    ['oversized where', { where: where({ title: 'x'.repeat(2000) }) }],
    ['SQL in sort', { sort: 'created_at DESC; DROP TABLE users' }],
    ['unknown sort', { sort: 'password_hash' }],
    ['page 0', { current: 0 }],
    ['page as text', { current: 'one' }],
    ['oversized page size', { pageSize: 100000 }],
    ['negative page size', { pageSize: -5 }],
    ['unknown col', { col: 'course.student.password' }],
    ['col with SQL', { col: "teacher_array'--" }],
  ])('course query refuses %s with code 3', async (_n, query) => {
    expect((await s.get('api/stu/course/query', query, demo)).code).toBe(3);
    // A normal request afterwards shows that the users table and the session survived the refused
    // query.
    expect((await s.get('api/stu/me', {}, demo)).success).toBe(true);
  });

  it('course info gives chapters with videos and the progress map', async () => {
    const d = (await s.get('api/stu/course/info', { course_id: 1 }, demo)).data as Data;
    const chapters = d.chapter as Data[];
    // Rows with is_dir 0 have no video and those with is_dir 1 carry one. That is why the tests
    // pick a chapter with is_dir 1 whenever they want to study something.
    expect(chapters[0]).toMatchObject({ is_dir: 0, video: null });
    expect(chapters.filter((c) => c.is_dir === 1).every((c) => (c.video as Data).url)).toBe(true);
    // The map is keyed by chapter id. JavaScript lists whole-number keys in ascending order, so
    // the values come in the order of the ids, whatever order the server sent.
    expect(Object.values(d.progress as Data)).toEqual([8, 8, 5]);
    // A well-formed id that does not exist answers 4; text that is not a number answers 3.
    expect((await s.get('api/stu/course/info', { course_id: 9999 }, demo)).code).toBe(4);
    expect((await s.get('api/stu/course/info', { course_id: 'x' }, demo)).code).toBe(3);
  });

  it('dostudy records progress, study time and history; answers 2 for a course of a plan the user is not in', async () => {
    const info = (await s.get('api/stu/course/info', { course_id: 8 }, demo)).data as Data;
    const chapter = (info.chapter as Data[]).find((c) => c.is_dir === 1)!;
    // Taken before the clock moves, so that the later check measures only what this test adds to
    // the seeded study time.
    const before = ((await s.get('api/stu/me', {}, demo)).data as Data).today_second as number;
    s.clock.now += 3000;
    expect(
      (
        await s.post(
          'api/stu/course/dostudy',
          { course_id: 8, chapter_id: chapter.id, progress: 3 },
          demo,
        )
      ).success,
    ).toBe(true);
    // Between them the two steps put 8 seconds on the clock. The second report claims 99, yet the
    // stored progress must be 8 and today's study time must grow by 8, so a claimed figure is not
    // taken over as it stands.
    s.clock.now += 5000;
    expect(
      (
        await s.post(
          'api/stu/course/dostudy',
          { course_id: 8, chapter_id: chapter.id, progress: 99 },
          demo,
        )
      ).success,
    ).toBe(true);
    const after = (await s.get('api/stu/course/info', { course_id: 8 }, demo)).data as Data;
    // JSON object keys are text, so the numeric chapter id has to be turned into a string for the
    // lookup.
    expect((after.progress as Data)[String(chapter.id)]).toBe(8);
    expect(((await s.get('api/stu/me', {}, demo)).data as Data).today_second).toBe(before + 8);
    const hist = (
      await s.get(
        'api/stu/course/history',
        { current: 1, pageSize: 10, sort: 'created_at DESC' },
        demo,
      )
    ).data as Data;
    expect((hist.study_rec_course as Data[])[0]).toMatchObject({
      course_id: 8,
      last_chapter_id: chapter.id,
      progress: 8,
    });

    const newbie = await s.login('newbie');
    // The course information is readable without a registration, which is how the chapter id is
    // obtained; only the study report is refused with 2. The same user may then study course 8,
    // which belongs to no plan.
    const planCourse = (await s.get('api/stu/course/info', { course_id: 1 }, newbie)).data as Data;
    const ch = (planCourse.chapter as Data[]).find((c) => c.is_dir === 1)!;
    expect(
      (
        await s.post(
          'api/stu/course/dostudy',
          { course_id: 1, chapter_id: ch.id, progress: 2 },
          newbie,
        )
      ).code,
    ).toBe(2);
    expect(
      (
        await s.post(
          'api/stu/course/dostudy',
          { course_id: 8, chapter_id: chapter.id, progress: 2 },
          newbie,
        )
      ).success,
    ).toBe(true);
  });

  // Numbers must be real JSON whole numbers within range, so the text 5 and 8.5 answer 3. The last
  // row is valid in form, but its chapter is not part of the course, so it answers 4.
  it.each([
    ['missing chapter', { course_id: 8, progress: 1 }, 3],
    ['text progress', { course_id: 8, chapter_id: 1, progress: '5' }, 3],
    ['negative progress', { course_id: 8, chapter_id: 1, progress: -1 }, 3],
    ['oversized progress', { course_id: 8, chapter_id: 1, progress: 10 ** 9 }, 3],
    ['fraction', { course_id: 8.5, chapter_id: 1, progress: 1 }, 3],
    ['chapter of another course', { course_id: 8, chapter_id: 2, progress: 1 }, 4],
  ])('dostudy refuses %s', async (_n, body, code) => {
    expect((await s.post('api/stu/course/dostudy', body, demo)).code).toBe(code);
  });

  it('history pages the studied courses, last studied first, ties in the order first studied', async () => {
    const newbie = await s.login('newbie');
    // Courses with trainplan_id 0 belong to no plan, so an account without registrations may study
    // them.
    const open = (
      (
        await s.get(
          'api/stu/course/query',
          { pageSize: 3, where: where({ trainplan_id: 0 }) },
          newbie,
        )
      ).data as { list: Data[] }
    ).list;
    // The clock stands still: all three are studied at the same moment.
    for (const c of open) {
      const info = (await s.get('api/stu/course/info', { course_id: c.id as number }, newbie))
        .data as Data;
      const chapter = (info.chapter as Data[]).find((x) => x.is_dir === 1)!;
      const body = { course_id: c.id, chapter_id: chapter.id, progress: 1 };
      expect((await s.post('api/stu/course/dostudy', body, newbie)).success).toBe(true);
    }
    const ids = open.map((c) => c.id);
    // Reduces a history answer to what the cases compare: the code, the pagination and the course
    // ids in order.
    const history = async (query: Record<string, string | number>) => {
      const r = await s.get('api/stu/course/history', query, newbie);
      const d = r.data as { pagination: Data; study_rec_course: Data[] };
      return {
        code: r.code,
        pagination: d.pagination,
        ids: d.study_rec_course.map((x) => x.course_id),
      };
    };
    // Without parameters the order is newest first with 10 rows a page. As the three times are
    // equal, the tie rule alone decides: courses studied as a, b, c come back as c, b, a.
    expect(await history({})).toEqual({
      code: 0,
      pagination: { current: 1, total: 3, pageSize: 10 },
      ids: [...ids].reverse(),
    });
    // The sort text tolerates extra spaces and a capitalised direction. Ascending order gives a,
    // b, c, the exact reverse of the default, even among equal times.
    expect((await history({ sort: ' created_at   ASC ' })).ids).toEqual(ids);
    // In the order c, b, a with 2 rows a page, the second page holds just a, the course studied
    // first.
    expect((await history({ sort: 'created_at DESC', current: 2, pageSize: 2 })).ids).toEqual([
      ids[0],
    ]);
  });

  // The same page and sort rules as for the course query, but a where filter is refused here even
  // with a real column.
  it.each([
    ['an unknown sort', { sort: 'title asc' }],
    ['a page size over 1000', { pageSize: 1001 }],
    ['page 0', { current: 0 }],
    ['a filter', { where: where({ course_id: 1 }) }],
  ])('history refuses %s', async (_n, query) => {
    expect((await s.get('api/stu/course/history', query, demo)).code).toBe(3);
  });

  it('finishing a course of a plan earns its credits once; a course outside plans earns none', async () => {
    // Turns the credit list into a map from plan id to credits, so that a change in one plan can
    // be compared while the others are shown to be untouched.
    const credits = async () =>
      Object.fromEntries(
        ((await s.get('api/stu/credit', {}, demo)).data as Data[]).map((c) => [
          c.trainplan_id,
          c.learn_credit,
        ]),
      );
    // Completes a course by reporting the full length of each video chapter in turn, then returns
    // the course so that the caller knows its plan and credits.
    const finish = async (id: number) => {
      const info = (await s.get('api/stu/course/info', { course_id: id }, demo)).data as Data;
      for (const c of (info.chapter as Data[]).filter((x) => x.is_dir === 1)) {
        // Each chapter watched through: its seconds pass on the server's clock too.
        s.clock.now += (c.length as number) * 1000;
        const body = { course_id: id, chapter_id: c.id, progress: c.length };
        expect((await s.post('api/stu/course/dostudy', body, demo)).success).toBe(true);
      }
      return info.course as Data;
    };
    const before = await credits();
    const course = await finish(1);
    // Keys made by Object.fromEntries are text, hence the conversion before the plan id is used as
    // one.
    const plan = String(course.trainplan_id);
    const earned = {
      ...before,
      [plan]: (before[plan] as number) + (course.learn_credit as number),
    };
    expect(await credits()).toEqual(earned);
    // Finishing the same course again and finishing one outside plans must both leave the map
    // exactly as it was after the first completion.
    await finish(1);
    await finish(8);
    expect(await credits()).toEqual(earned);
  });

  // Courses 1-4 belong to the plan demo is approved for, 5-6 to one demo is still waiting for,
  // course 8 to no plan.
  it.each([
    ['demo', 1, 0],
    ['demo', 5, 2],
    ['newbie', 1, 2],
    ['newbie', 8, 0],
  ] as const)(
    '%s on course %i: studying and its questions answer code %i',
    async (who, id, code) => {
      const token = who === 'demo' ? demo : await s.login(who);
      // This must succeed in all four cases, including those that expect 2, because the chapter id
      // for the study report comes from it.
      const info = (await s.get('api/stu/course/info', { course_id: id }, token)).data as Data;
      const chapter = (info.chapter as Data[]).find((c) => c.is_dir === 1)!;
      const study = await s.post(
        'api/stu/course/dostudy',
        { course_id: id, chapter_id: chapter.id, progress: 1 },
        token,
      );
      const questions = await s.get(
        'api/stu/exercise/history',
        { model_name: 'course', model_id: id },
        token,
      );
      // One loop for both answers keeps the two endpoints to the same access rule: whoever may not
      // study a course may not fetch its questions either.
      for (const r of [study, questions]) {
        expect(r.code).toBe(code);
        if (code === 2) expect(r.message).toBe('请报名后再学习');
      }
    },
  );

  it('study time counts consecutive days and never more than the time that passed', async () => {
    const newbie = await s.login('newbie');
    const info = (await s.get('api/stu/course/info', { course_id: 8 }, newbie)).data as Data;
    const [a, b] = (info.chapter as Data[]).filter((c) => c.is_dir === 1);
    s.clock.now += 2000;
    await s.post('api/stu/course/dostudy', { course_id: 8, chapter_id: a.id, progress: 2 }, newbie);
    s.clock.now += 1000;
    // Reported progress rises from 2 to 8, that is by 6 seconds, but only 3 seconds passed in
    // total on the clock since the test began. The expected total counts 3 for this report.
    await s.post('api/stu/course/dostudy', { course_id: 8, chapter_id: a.id, progress: 8 }, newbie);
    s.clock.now += 86_400_000;
    // A full day is far longer than the token lifetime of 3600 seconds, so the old token would
    // answer 10 and a new sign-in is needed.
    const later = await s.login('newbie');
    await s.post('api/stu/course/dostudy', { course_id: 8, chapter_id: b.id, progress: 4 }, later);
    const me = (await s.get('api/stu/me', {}, later)).data as Data;
    // On the second day today_second starts again and holds only the last report, while the total
    // keeps the first day: 2 + 3 + 4 = 9. Studying on two days in a row makes running_day 2.
    expect(me).toMatchObject({ today_second: 4, running_day: 2, total_second: 2 + 3 + 4 });
    // Takes back the sum of the three steps: 2,000 + 1,000 + 86,400,000 ms.
    s.clock.now -= 86_403_000;
  });
});

describe('exams', () => {
  const formal = async (token: string) =>
    (await s.get('api/stu/testformal', {}, token)).data as Data;

  it('formal exams carry every eligibility state; simulated exams list for everyone', async () => {
    const f = await formal(demo);
    // The state maps in the answer are keyed by exam id as text, while the expectations name the
    // exams. This map leads from name to key, so the test does not depend on the seeded ids.
    const byName = Object.fromEntries((f.testformal as Data[]).map((e) => [e.name, String(e.id)]));
    const st = (name: string) => ({
      finish: (f.finish as Data)[byName[name]],
      allow: (f.allow as Data)[byName[name]],
      count: (f.testcount as Data)[byName[name]],
    });
    // The six exams differ in finish, allow and count. The second has a count of 3 and a
    // time_limit of 3 and still has allow true, so allow by itself does not say whether another
    // attempt will be accepted.
    expect(st('初级保安员结业考试')).toEqual({ finish: true, allow: true, count: 1 });
    expect(st('保安基础理论考试')).toEqual({ finish: false, allow: true, count: 3 });
    expect(st('岗位实务考试')).toEqual({ finish: false, allow: true, count: 2 });
    expect(st('法律常识考试')).toEqual({ finish: false, allow: true, count: 0 });
    expect(st('保安员等级晋升考试')).toEqual({ finish: false, allow: false, count: 0 });
    expect(st('保安员年度复训考试')).toEqual({ finish: false, allow: true, count: 4 });
    const exam = (name: string) => (f.testformal as Data[]).find((e) => e.name === name)!;
    expect(exam('保安基础理论考试').time_limit).toBe(3);
    // An exam without a limit leaves the member out altogether instead of sending zero or null. A
    // later test sits this exam a fifth time and is still not refused.
    expect(exam('保安员年度复训考试')).not.toHaveProperty('time_limit');
    expect(((await formal(await s.login('newbie'))).testformal as Data[]).length).toBe(0);
    const sim = (await s.get('api/stu/testsimulation', {}, demo)).data as Data;
    expect((sim.testsimulation as Data[]).length).toBe(3);
  });

  it('question banks by category', async () => {
    const all = (
      await s.get(
        'api/stu/exerciselib',
        { current: 1, pageSize: 10, where: '{"status":3}', sort: 'created_at DESC' },
        demo,
      )
    ).data as Data;
    expect((all.list as Data[]).length).toBe(7);
    const none = (
      await s.get('api/stu/exerciselib', { where: '{"category_id":3,"status":3}' }, demo)
    ).data as Data;
    // A category without banks gives an empty list, not an error, whereas a filter on a column
    // that is not offered answers 3.
    expect(none.list).toEqual([]);
    expect((await s.get('api/stu/exerciselib', { where: '{"name":"x"}' }, demo)).code).toBe(3);
  });

  it('a bank set gives the earlier answers; a submit scores every question type by exact comparison', async () => {
    const set = (
      await s.get(
        'api/stu/exercise/history',
        { model_name: 'exerciselib', model_id: 1, version: '1.0.0' },
        demo,
      )
    ).data as Data;
    const questions = set.exercise as Data[];
    // Guards the rest of the test: scoring each question type proves something only if the bank
    // contains all five.
    expect(new Set(questions.map((q) => q.classify))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(Object.keys(set.results as Data)).toHaveLength(3);
    // The question set includes the correct results, so the perfect answer sheet can be built from
    // it.
    const right = Object.fromEntries(questions.map((q) => [String(q.id), q.result]));
    expect(
      (await s.post('api/stu/exercise/submit', { results: JSON.stringify(right) }, demo)).data,
    ).toEqual({ pass: true, score: 100 });
    const wrong = { ...right };
    for (const q of questions) {
      // Turns a right answer of several parts around, A/B into B/A for example. The parts are all
      // correct, but the order differs.
      if (q.classify === 2) wrong[String(q.id)] = String(q.result).split('/').reverse().join('/');
      // Adds one leading space to an otherwise right answer. Together with the reversed parts this
      // must keep the submission from passing.
      if (q.classify === 4) wrong[String(q.id)] = ` ${String(q.result)}`;
    }
    const r = (await s.post('api/stu/exercise/submit', { results: JSON.stringify(wrong) }, demo))
      .data as Data;
    expect(r.pass).toBe(false);
    const again = (
      await s.get('api/stu/exercise/history', { model_name: 'exerciselib', model_id: 1 }, demo)
    ).data as Data;
    // The latest submission replaces the three seeded answers. It is stored unaltered, with the
    // leading space still there.
    expect(again.results).toEqual(wrong);
  });

  it('a formal exam counts attempts, refuses when used up (code 14), one without a limit never; a pass earns credits', async () => {
    const f = await formal(demo);
    const id = (name: string) =>
      (f.testformal as Data[]).find((e) => e.name === name)!.id as number;
    // With random set, the questions arrive under exerciserandom and not under exercise, which is
    // where sit reads them.
    const history = (examId: number) =>
      s.get(
        'api/stu/exercise/history',
        { model_name: 'testformal', model_id: examId, random: true },
        demo,
      );
    /** Sits the exam: every answer right, or every answer "Z". */
    const sit = async (examId: number, right: boolean) => {
      // Fetches a new set before each submission, because the answers have to belong to questions
      // of this exam. Fetching and submitting together add one attempt, as the counts below show.
      const set = (await history(examId)).data as Data;
      const answers = Object.fromEntries(
        (set.exerciserandom as Data[]).map((q) => [String(q.id), right ? q.result : 'Z']),
      );
      const results = JSON.stringify(answers);
      return s.post(
        'api/stu/exercise/submit',
        { results, random: true, mname: 'testformal', mid: examId },
        demo,
      );
    };
    const count = async (examId: number) =>
      ((await formal(demo)).testcount as Data)[String(examId)];

    // This exam starts with 2 attempts. One failed sitting makes 3, after which even asking for
    // the questions answers 14.
    const open = id('岗位实务考试');
    expect((await sit(open, false)).data).toEqual({ pass: false, score: 0 });
    expect(await count(open)).toBe(3);
    expect((await history(open)).code).toBe(14);
    // Submits directly without fetching a set, so the limit has to hold at the submission too and
    // not just where the questions are handed out.
    const zero = JSON.stringify({ [String(open)]: 'Z' });
    expect(
      (
        await s.post(
          'api/stu/exercise/submit',
          { results: zero, random: true, mname: 'testformal', mid: open },
          demo,
        )
      ).code,
    ).toBe(14);

    // The count still goes up, from 4 to 5, but the questions remain available because this exam
    // has no limit.
    const unlimited = id('保安员年度复训考试');
    expect((await sit(unlimited, false)).data).toEqual({ pass: false, score: 0 });
    expect(await count(unlimited)).toBe(5);
    expect((await history(unlimited)).code).toBe(0);

    const fresh = id('法律常识考试');
    // The credits are read before the exam so that the check measures the gain, 4 for this pass,
    // whatever the seeded total is.
    const credit0 = ((await s.get('api/stu/me', {}, demo)).data as Data).learn_credit as number;
    expect((await sit(fresh, true)).data).toEqual({ pass: true, score: 100 });
    expect(((await formal(demo)).finish as Data)[String(fresh)]).toBe(true);
    expect(((await s.get('api/stu/me', {}, demo)).data as Data).learn_credit).toBe(credit0 + 4);
    // An exam with allow false is refused with the same 14, although its count is 0.
    expect((await history(id('保安员等级晋升考试'))).code).toBe(14);
  });

  // The refusals keep three cases apart: 3 for a malformed or unknown parameter, 4 for a bank that
  // does not exist, and 2 for a well-formed but too old app version.
  it.each([
    ['unknown source', { model_name: 'users', model_id: 1 }, 3],
    ['no id', { model_name: 'exerciselib' }, 3],
    ['SQL id', { model_name: 'exerciselib', model_id: '1 OR 1=1' }, 3],
    ['unknown bank', { model_name: 'exerciselib', model_id: 999 }, 4],
    ['old app version', { model_name: 'exerciselib', model_id: 1, version: '0.9.0' }, 2],
    ['bad version text', { model_name: 'exerciselib', model_id: 1, version: '1.0; drop' }, 3],
  ])('question set with %s', async (_n, query, code) => {
    expect((await s.get('api/stu/exercise/history', query, demo)).code).toBe(code);
  });

  // Results must be a JSON text that maps known question ids to text answers, with at least one
  // entry. A formal or simulated exam must also be named, and each question must belong to it:
  // question 5 is refused for exam 1.
  it.each([
    ['results as an object', { results: { 1: 'A' } }],
    ['results not JSON', { results: '{1:' }],
    ['empty results', { results: '{}' }],
    ['unknown question', { results: '{"99999":"A"}' }],
    ['SQL as question id', { results: '{"1 OR 1=1":"A"}' }],
    ['number answer', { results: '{"1":1}' }],
    ['oversized results', { results: JSON.stringify({ 1: 'A'.repeat(200_000) }) }],
    ['exam without source', { results: '{"1":"A"}', random: true }],
    [
      'question outside the exam',
      { results: '{"5":"A"}', random: true, mname: 'testsimulation', mid: 1 },
    ],
  ])('submit refuses %s with code 3', async (_n, body) => {
    expect((await s.post('api/stu/exercise/submit', body, demo)).code).toBe(3);
  });
});

describe('plans, registration and uploads', () => {
  const collect = async (token: string) =>
    (await s.get('api/stu/train/collect', {}, token)).data as Data;

  it('plans show every registration status; quick registration reuses data the server holds', async () => {
    const c = await collect(demo);
    // Status by plan id: 1 is pending, 2 approved and 3 rejected. Plan 4 is missing because there
    // is no registration for it yet, which is why the following steps use it.
    expect(c.mestatus).toEqual({ 1: 2, 2: 1, 3: 3 });
    expect(c.policy).toMatchObject({ single_text: '报名须知' });
    expect((await s.post('api/stu/train/fastreg', { trainplan_id: 4 }, demo)).data).toEqual({
      ok: true,
    });
    expect(((await collect(demo)).mestatus as Data)['4']).toBe(1);
    // A plan with a pending registration cannot be registered for again and answers 6.
    expect((await s.post('api/stu/train/fastreg', { trainplan_id: 4 }, demo)).code).toBe(6);
    const newbie = await s.login('newbie');
    // If the server holds no earlier data for the user, the request is answered normally with ok
    // false, not with an error code, so a client can go on to the full form.
    expect((await s.post('api/stu/train/fastreg', { trainplan_id: 4 }, newbie)).data).toEqual({
      ok: false,
    });
    expect((await s.post('api/stu/train/fastreg', { trainplan_id: 99 }, newbie)).code).toBe(4);
  });

  // A complete, valid form. The overrides are spread last and so win over the defaults, which lets
  // a case spoil a single member and leave the rest correct.
  const form = (photoId: number, over: Data = {}): Data => ({
    gender: 1,
    degree_edu: 10,
    person_category: 1,
    trainplan_id: 4,
    name: '刘一',
    birthdate: '1990-3-7',
    id_number: DEMO_ID_NUMBER,
    house_reg_addr: '北京市',
    cur_addr: '北京市朝阳区',
    photo_id: photoId,
    ...over,
  });

  it.each(['fastreg', 'reg'] as const)(
    '%s replaces a rejected registration with a pending one',
    async (path) => {
      const up = await s.upload('api/file/upload', { name: 'me.png', bytes: PNG }, demo);
      // Quick registration sends the plan alone, while the full form also needs the id of an
      // uploaded photo.
      const body =
        path === 'fastreg'
          ? { trainplan_id: 3 }
          : form((up.data as Data).id as number, { trainplan_id: 3 });
      expect((await s.post(`api/stu/train/${path}`, body, demo)).data).toMatchObject({ ok: true });
      expect(((await collect(demo)).mestatus as Data)['3']).toBe(1);
      // Looks into the table because the answers cannot show whether the rejected row was replaced
      // or a second one added. The name tells the source of the data: the one the server held for
      // quick registration, or the one from the form.
      const rows = s.servers.db
        .prepare(
          "SELECT name, status FROM registrations WHERE trainplan_id = 3 AND user_id = (SELECT id FROM users WHERE username = 'demo')",
        )
        .all();
      expect(rows).toEqual([{ name: path === 'fastreg' ? '周明远' : '刘一', status: 1 }]);
    },
  );

  it('full registration with an uploaded photo; checks every member', async () => {
    const newbie = await s.login('newbie');
    // The file name carries a path with parent steps. Only its last part may survive as ori_name,
    // and the stored file gets a name of 32 hex digits, so nothing in the sent name decides where
    // the file goes.
    const up = await s.upload(
      'api/file/upload',
      { name: '/storage/a/../../photo.png', bytes: PNG, type: 'image/png' },
      newbie,
    );
    expect(up.data).toMatchObject({
      ext: 'png',
      size: PNG.length,
      ori_name: 'photo.png',
      url: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.png$/),
    });
    const photoId = (up.data as Data).id as number;
    const res = await s.raw(s.servers.fileUrl + ((up.data as Data).url as string), {
      headers: { token: newbie },
    });
    expect(res.headers.get('content-type')).toBe('image/png');

    // The photo exists but belongs to another user, so using its id in this registration answers
    // 14. File id 1 is refused in the same way.
    const demoUpload = (await s.upload('api/file/upload', { name: 'x.png', bytes: PNG }, demo))
      .data as Data;
    expect((await s.post('api/stu/train/reg', form(demoUpload.id as number), newbie)).code).toBe(
      14,
    );
    expect((await s.post('api/stu/train/reg', form(1), newbie)).code).toBe(14);

    // Each entry spoils one member of the valid form. The check character is replaced by 0, or by
    // 1 if it already is 0, so it is certain to differ. The date 1990-2-30 has the right form but
    // is not in the calendar.
    const bad: [string, Data][] = [
      [
        'id check char',
        { id_number: `${DEMO_ID_NUMBER.slice(0, 17)}${DEMO_ID_NUMBER[17] === '0' ? '1' : '0'}` },
      ],
      ['id of 17', { id_number: DEMO_ID_NUMBER.slice(0, 17) }],
      ['gender 3', { gender: 3 }],
      ['gender text', { gender: '1' }],
      ['education 11', { degree_edu: 11 }],
      ['category 0', { person_category: 0 }],
      ['empty name', { name: '  ' }],
      ['long name', { name: '名'.repeat(13) }],
      ['bad date', { birthdate: '1990-2-30' }],
      ['future date', { birthdate: '2999-1-1' }],
      ['long address', { cur_addr: '路'.repeat(101) }],
      ['missing photo', { photo_id: undefined }],
      ['SQL name', { name: 1 }],
    ];
    for (const [label, over] of bad) {
      // The label is compared together with the code so that a failure says which entry it was.
      expect([
        label,
        (await s.post('api/stu/train/reg', form(photoId, over), newbie)).code,
      ]).toEqual([label, 3]);
    }
    // This succeeds only because none of the refused forms above left a registration behind.
    // Sending the id number in lower case matters when it ends in a letter.
    const ok = await s.post(
      'api/stu/train/reg',
      form(photoId, { id_number: DEMO_ID_NUMBER.toLowerCase() }),
      newbie,
    );
    expect(ok.data).toMatchObject({ ok: true });
    expect(((await collect(newbie)).mestatus as Data)['4']).toBe(1);
    expect((await s.post('api/stu/train/reg', form(photoId), newbie)).code).toBe(6);
  });

  it('refuses uploads that are not images, too large, empty or sent without the file field', async () => {
    expect(
      (
        await s.upload(
          'api/file/upload',
          { name: 'a.png', bytes: Buffer.from('<?php echo 1; ?>') },
          demo,
        )
      ).code,
    ).toBe(7);
    // Starts with real PNG bytes, so it is the size and not the content that gets it refused: the
    // filler alone is 10 MiB, and the image comes on top.
    expect(
      (
        await s.upload(
          'api/file/upload',
          { name: 'big.png', bytes: Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]) },
          demo,
        )
      ).code,
    ).toBe(7);
    expect(
      (await s.upload('api/file/upload', { name: 'e.png', bytes: Buffer.alloc(0) }, demo)).code,
    ).toBe(7);
    // Good content under another field name is a malformed request and answers 3, unlike the
    // unacceptable files above, which answer 7.
    expect(
      (await s.upload('api/file/upload', { name: 'a.png', bytes: PNG, field: 'photo' }, demo)).code,
    ).toBe(3);
    expect((await s.post('api/file/upload', { file: 'x' }, demo)).code).toBe(3);
    // None of the refused uploads may leave a file behind, not even a partly received one.
    expect(readdirSync(s.servers.options.uploadsDir)).toHaveLength(0);
  });

  it('a refused upload with another field name leaves the connection usable', async () => {
    // One socket, so the second request has to ride the same keep-alive connection.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    // Uses the plain Node client because the test needs to choose the agent and see the socket.
    // The socket is read when the answer has ended and is returned with the text for comparison.
    const send = (path: string, headers: Record<string, string>, body?: Buffer) =>
      new Promise<{ body: string; socket: unknown }>((resolve, reject) => {
        const req = request(
          s.servers.apiUrl + path,
          { agent, method: body ? 'POST' : 'GET', headers },
          (res) => {
            let text = '';
            res.setEncoding('utf8');
            res.on('data', (c: string) => (text += c));
            res.on('end', () => resolve({ body: text, socket: req.socket }));
          },
        );
        req.on('error', reject);
        req.end(body);
      });
    const boundary = 'refused-upload';
    // The multipart body is put together by hand so that the field name is wrong and the exact
    // length is known. With that length the server can tell where this request ends and the next
    // one begins.
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="photo"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n`,
      ),
      PNG,
      // Larger than the socket buffers, so an unread rest would stay in the way.
      Buffer.alloc(1024 * 1024),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    try {
      const refused = await send(
        `api/file/upload?token=${encodeURIComponent(demo)}`,
        {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': String(body.length),
        },
        body,
      );
      expect(JSON.parse(refused.body)).toMatchObject({ code: 3, success: false });
      const next = await send(`api/stu/me?token=${encodeURIComponent(demo)}`, {});
      expect(JSON.parse(next.body)).toMatchObject({ code: 0, data: { username: 'demo' } });
      // Compares identity, not content. If the server had closed the connection after the refusal,
      // the agent would have opened a new socket and the second request would still have
      // succeeded, so its answer alone proves nothing.
      expect(next.socket).toBe(refused.socket);
    } finally {
      // Closes the idle connection, which keep-alive would otherwise hold open after the test.
      agent.destroy();
    }
    expect(readdirSync(s.servers.options.uploadsDir)).toHaveLength(0);
  }, 60_000);

  it('orders by status, credits, certificates and downloads', async () => {
    const orders = async (w: string, current = 1) =>
      (
        await s.get(
          'api/stu/model/order/query',
          { current, pageSize: 10, where: w, sort: 'created_at DESC' },
          demo,
        )
      ).data as Data;
    expect(((await orders('{"status":1}')).list as Data[]).length).toBe(2);
    const paid = await orders('{"status": 2}');
    // Of the 12 orders with status 2, the first page shows 10 and the second the remaining 2. At
    // least one on the second page has no category member, so clients must cope without it.
    expect(paid.pagination).toMatchObject({ total: 12 });
    expect(
      ((await orders('{"status": 2}', 2)).list as Data[]).some((o) => !('category' in o)),
    ).toBe(true);
    expect(((await orders('{"status": 3}')).list as Data[]).length).toBe(3);
    // The owner cannot be chosen through the filter: user_id is refused as a column. The other
    // account, asking with an allowed filter, gets an empty list and not the demo orders.
    expect((await s.get('api/stu/model/order/query', { where: '{"user_id":2}' }, demo)).code).toBe(
      3,
    );
    expect(((await orders('{"status":2}')).list as Data[]).length).toBe(10);
    const newbie = await s.login('newbie');
    expect(
      ((await s.get('api/stu/model/order/query', { where: '{"status":2}' }, newbie)).data as Data)
        .list,
    ).toEqual([]);

    const credits = (await s.get('api/stu/credit', {}, demo)).data as Data[];
    // Looks for one plan with 24 credits earned of 20 needed and leaves the other rows open.
    expect(credits.map((c) => [c.learn_credit, c.need_credit])).toEqual(
      expect.arrayContaining([[24, 20]]),
    );
    expect((await s.get('api/stu/cert', {}, demo)).data).toEqual([
      {
        student_name: '周明远',
        trainplan_name: '初级保安员培训',
        score: 92,
        learn_credit: 24,
        gender: 1,
        id_number: DEMO_ID_NUMBER,
      },
    ]);
    expect((await s.get('api/stu/cert', {}, newbie)).data).toEqual([]);
    const docs = (await s.get('api/stu/context/download', {}, demo)).data as Data[];
    const file = docs[0].file as Data;
    const res = await s.raw(s.servers.fileUrl + (file.url as string));
    // The size in the document's record must agree with the length the file server announces. The
    // three values are compared together so that a failure shows them all.
    expect([
      res.status,
      res.headers.get('content-type'),
      Number(res.headers.get('content-length')),
    ]).toEqual([200, 'application/pdf', file.size]);
  });
});

describe('wrong types and missing members of the posted endpoints', () => {
  // Values are not converted: the text 4 is no plan id and the number 123456 is no password. The
  // two length cases use the right current password, so it is the new one, with 2 or 65
  // characters, that causes the refusal.
  it.each([
    ['api/stu/chme', {}],
    ['api/stu/chme', { nickname: 5 }],
    ['api/stu/chme', { nickname: ['a'] }],
    ['api/stu/chpw', { password: '123456' }],
    ['api/stu/chpw', { curpassword: 123456, password: '654321' }],
    ['api/stu/chpw', { curpassword: 'demo123456', password: '12' }],
    ['api/stu/chpw', { curpassword: 'demo123456', password: 'x'.repeat(65) }],
    ['api/stu/train/fastreg', {}],
    ['api/stu/train/fastreg', { trainplan_id: '4' }],
    ['api/stu/train/fastreg', { trainplan_id: '4; DELETE FROM users' }],
    ['api/stu/train/reg', {}],
    ['api/stu/course/dostudy', {}],
    ['api/stu/exercise/submit', {}],
  ])('%s %j → 3', async (path, body) => {
    expect((await s.post(path, body, demo)).code).toBe(3);
  });

  // A code of the wrong form answers 3 before it is compared with anything, whereas a well-formed
  // but wrong code answers 9.
  it.each([
    [{ phone_number: '+8613800000000', code: '12ab56' }],
    [{ phone_number: '+8613800000000', code: 123456 }],
    [{ phone_number: '+8613800000000' }],
    [{ code: '123456' }],
  ])('SMS sign-in %j → 3', async (body) => {
    expect((await s.post('api/stu/loginsms', body)).code).toBe(3);
  });
});

describe('envelope', () => {
  it('unknown paths and methods answer the envelope with HTTP 200', async () => {
    // Failures are reported in the code of the JSON answer while the HTTP status stays 200, even
    // for a method the path does not offer. Clients must therefore look at the code and not at the
    // status.
    expect((await s.get('api/nothing', {}, demo)).code).toBe(4);
    const res = await s.raw(`${s.servers.apiUrl}api/stu/me`, { method: 'DELETE' });
    expect(res.status).toBe(200);
  });

  it('CORS answers preflights for the configured origins only, allowing the token and referer headers', async () => {
    // Imitates the question a browser asks before it posts from another origin with extra headers.
    // The answer has to name the token and referer headers, or the browser would hold back the
    // real request.
    const pre = (origin: string) =>
      s.raw(`${s.servers.apiUrl}api/stu/chme?token=x`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,token,referer',
        },
      });
    const good = await pre('http://localhost:5173');
    expect(good.status).toBe(204);
    expect(good.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(good.headers.get('access-control-allow-headers')).toMatch(/token/);
    expect(good.headers.get('access-control-allow-headers')).toMatch(/referer/);
    const evil = await pre('http://evil.example');
    // For an origin that is not configured the header is absent, and that absence is what makes a
    // browser block the call.
    expect(evil.headers.get('access-control-allow-origin')).toBeNull();
  });
});
