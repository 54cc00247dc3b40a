/*
 * Builds fast-check generators from the API document's schemas and sends the requests they make to
 * an in-process test server. A generator picks a token kind, a query and a body for one operation,
 * descending through nested schemas; send turns that into an injected HTTP call, and the property
 * judges the answer. One server and database serve the whole run, so rows written for one
 * operation are still there for the next. The signed-in token is likewise kept between requests
 * and replaced once it stops working.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deref, OPERATIONS, schemaFaults, type JsonSchema, type Operation } from './openapiDoc';
import { PNG, startTestServer, type TestServer } from './testing';

/**
 * Every operation of server/openapi.json with requests made from its own schema, and values
 * just outside it: every answer is the envelope with a declared HTTP status (a success also
 * fits its answer schema), the database stays whole, and the demo account, whose token the
 * requests never carry, keeps every row it had.
 */
let s: TestServer;
let demoId: number;
/**
 * The token in use for requests of kind 'actor'; undefined until the first is needed and again
 * once it is found spent.
 */
let actor: string | undefined;
/**
 * Numbers the throwaway accounts, so that each new one gets a phone not used before.
 */
let phones = 0;

beforeAll(async () => {
  s = await startTestServer();
  demoId = s.servers.db
    .prepare("SELECT id FROM users WHERE username = 'demo'")
    .pluck()
    .get() as number;
});
afterAll(() => s.close());

/**
 * Requests per operation: 31 operations make 1240 when none fails, and a failure adds more while
 * fast-check shrinks it.
 */
const RUNS = 40;

/** Texts worth trying for members of these names, besides random text. */
const HINTS: Record<string, string[]> = {
  where: [
    '{"status":3}',
    '{"category_id":1,"status":3}',
    '{"id":1}',
    '{"title":"x"}',
    '{"trainplan_id":1}',
    '{"nope":1}',
    '{"status":"3"}',
    '{"status":1e3}',
    '[1]',
    '{',
  ],
  sort: ['created_at DESC', 'id ASC', 'learn_number DESC', 'title ASC', 'id; DROP TABLE users'],
  col: [
    'course.teacher_array',
    'course.teacher_array.photo:id,url',
    'course.cover:id,url',
    'course.teacher_array.photo:password',
    'x.y',
  ],
  version: ['1.0.0', '0.9.0', '99.0.0', 'x'],
  phone_number: ['+8613800000000', '13800000001', '+1', '138-0000-0002'],
  username: ['demo', 'newbie', 'nobody'],
  password: ['demo123456', 'newbie123456', 'wrong-password'],
  curpassword: ['newbie123456', 'wrong-password'],
  code: ['devwx-x', '123456', 'devwx-', '000000'],
  results: ['{}', '{"1":"A"}', '{"1":"A/B","2":"对"}', '[]', '{"x":1}'],
  birthdate: ['1990-3-7', '1990-02-30', '2999-01-01'],
  id_number: ['11010519491231002X', '110105194912310021'],
  mname: ['testformal', 'testsimulation', 'exerciselib', 'course'],
};

/**
 * Empty and blank text, a NUL, a right-to-left override, a zero-width space, a lone surrogate that
 * has no UTF-8 form, and plain length.
 */
const ODD_TEXT = ['', ' ', 'a\u0000b', '\u202eabc', '\u200b', '\ud800', 'x'.repeat(300)];

function intArb(s: JsonSchema): fc.Arbitrary<number> {
  // The defaults bound a schema without limits. For minimum 1 and no maximum, the favoured range
  // is 1 to 31 and the edge values are 1, 1000000, 0 and 1000001.
  const min = s.minimum ?? -1_000_000;
  const max = s.maximum ?? 1_000_000;
  // Mostly small ids, so that rows are found; the bounds and one past each.
  return fc.oneof(
    { arbitrary: fc.integer({ min, max: Math.min(max, min + 30) }), weight: 4 },
    { arbitrary: fc.integer({ min, max }), weight: 1 },
    { arbitrary: fc.constantFrom(min, max, min - 1, max + 1), weight: 1 },
  );
}

function textArb(name: string, s: JsonSchema): fc.Arbitrary<string> {
  // The 'x-text' limit goes before maxLength, and 50 stands in when neither is given; the too-long
  // text is then 51 characters.
  const max = s['x-text']?.max ?? s.maxLength ?? 50;
  return fc.oneof(
    { arbitrary: fc.constantFrom(...(HINTS[name] ?? ['测试', 'abc'])), weight: 8 },
    { arbitrary: fc.string({ maxLength: Math.min(max, 40) }), weight: 2 },
    { arbitrary: fc.string({ unit: 'binary', maxLength: 12 }), weight: 1 },
    { arbitrary: fc.constantFrom(...ODD_TEXT, 'y'.repeat(max + 1)), weight: 1 },
  );
}

/** A JSON value for a member: in the schema most of the time, just outside it sometimes. */
function valueArb(name: string, schema: JsonSchema): fc.Arbitrary<unknown> {
  const s = deref(schema);
  // Only the first of several types is generated, and a schema without a type is treated as text.
  const type = [s.type ?? 'string'].flat()[0];
  // Nested generators are built at once, not on demand, so a schema that referred to itself would
  // recurse here without end.
  const inside: fc.Arbitrary<unknown> = s.enum
    ? fc.constantFrom(...s.enum)
    : type === 'integer'
      ? intArb(s)
      : type === 'boolean'
        ? fc.boolean()
        : type === 'object'
          ? objectArb(s)
          : type === 'array'
            ? fc.array(valueArb(name, s.items ?? {}), { maxLength: 3 })
            : textArb(name, s);
  // Some of these fit certain schemas after all, '1' for a text for instance, so the test cannot
  // expect a refusal whenever one is drawn.
  const outside = fc.constantFrom<unknown>(null, 1.5, '1', 'true', [], {}, -1, 2 ** 60);
  return fc.oneof({ arbitrary: inside, weight: 12 }, { arbitrary: outside, weight: 1 });
}

function objectArb(s: JsonSchema): fc.Arbitrary<Record<string, unknown>> {
  const props = s.properties ?? {};
  const required = s.required ?? [];
  // Members not required may be absent from the record; required ones are present until the step
  // below drops one.
  const members = fc.record(
    Object.fromEntries(Object.entries(props).map(([k, v]) => [k, valueArb(k, v)])),
    { requiredKeys: required },
  );
  // Now and then a required member is left out, or one nobody asked for is added.
  const drop = required.length
    ? fc.oneof({ arbitrary: fc.constant(null), weight: 8 }, fc.constantFrom(...required))
    : fc.constant(null);
  // An entry without a weight counts as 1, so a member is added about once in nine. 'constructor'
  // is inherited by plain objects, so a lookup not limited to own keys would find it.
  const extra = fc.oneof(
    { arbitrary: fc.constant(null), weight: 8 },
    fc.constantFrom('constructor', 'extra'),
  );
  // Works on a copy, so the record fast-check generated stays as it was.
  return fc.tuple(members, drop, extra).map(([o, dropped, added]) => {
    const out: Record<string, unknown> = { ...o };
    if (dropped) delete out[dropped];
    if (added) out[added] = 1;
    return out;
  });
}

/** A query parameter as sent: absent, its text, or text just outside (repeated, "1e3", …). */
function paramArb(name: string, schema: JsonSchema): fc.Arbitrary<string | string[] | undefined> {
  const s = deref(schema);
  // Query values travel as text: 5 is sent as "5" and null as "null", while strings go without
  // added quotes.
  const asText = valueArb(name, s).map((v) => (typeof v === 'string' ? v : JSON.stringify(v)));
  const odd = fc.constantFrom<string | string[]>('', '1e3', '1.0', '0x10', ' 5', '-1', ['1', '2']);
  return fc.oneof(
    { arbitrary: asText, weight: 8 },
    { arbitrary: fc.constant(undefined), weight: 4 },
    { arbitrary: odd, weight: 1 },
  );
}

type TokenKind = 'actor' | 'none' | 'junk';

/** A signed-in token of a throwaway account; a new one (by SMS) once it was spent. */
async function actorToken(): Promise<string> {
  // A request under test may have ended the token, so it is tried before each use; when userOf
  // throws, a new account is signed in below.
  if (actor) {
    try {
      s.servers.context.userOf(actor);
      return actor;
    } catch {
      actor = undefined;
    }
  }
  // The first account is +8613900000001. The 139 prefix keeps these apart from the 138 numbers
  // among the hints.
  const phone = `+86139${String(++phones).padStart(8, '0')}`;
  await s.post('api/stu/sendsmscode', { phone_number: phone });
  // The code is read from the server's own record of sent messages, so the request for it must
  // come first.
  const code = s.servers.context.lastSms.get(phone);
  const r = await s.post('api/stu/loginsms', { phone_number: phone, code });
  actor = (r.data as { token: string }).token;
  return actor;
}

/** A multipart body of one part, or none. */
function multipart(file: { field: string; name: string; bytes: Buffer; type: string }): {
  payload: Buffer;
  type: string;
} {
  // A fixed text: file bytes that held it after a line break and two dashes would end the part
  // early.
  const boundary = 'propertyboundary7f3a';
  const head =
    `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\n` +
    `Content-Type: ${file.type}\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), file.bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

/**
 * Name, bytes and type are drawn independently, so a PNG may arrive as text/plain or an empty file
 * as image/png.
 */
const fileArb = fc.record({
  field: fc.constantFrom('file', 'photo'),
  name: fc.constantFrom('photo.png', 'a.jpg', '../../x.png', '证件照.png', ''),
  bytes: fc.oneof(
    fc.constant(PNG),
    fc.uint8Array({ maxLength: 64 }).map((a) => Buffer.from(a)),
    fc.constant(Buffer.alloc(0)),
  ),
  type: fc.constantFrom('image/png', 'text/plain', 'application/octet-stream'),
});

interface Sent {
  token: TokenKind;
  query: Record<string, string | string[] | undefined>;
  /** A JSON body, or a raw one with its content type. */
  body?: unknown;
  /**
   * When present, send uses this and ignores body.
   */
  raw?: { payload: string | Buffer; type: string };
}

function requestArb(op: Operation): fc.Arbitrary<Sent> {
  // Listing 'actor' four times makes about two thirds of the requests signed in.
  const token = fc.constantFrom<TokenKind>('actor', 'actor', 'actor', 'actor', 'none', 'junk');
  const query = fc.record(
    Object.fromEntries(op.query.map((p) => [p.name, paramArb(p.name, p.schema)])),
  );
  // Bodies fixed as text: broken JSON, JSON that is not an object, a "__proto__" member, and
  // content types other than JSON.
  const rawJson = fc.constantFrom(
    { payload: '{', type: 'application/json' },
    { payload: '[]', type: 'application/json' },
    { payload: 'null', type: 'application/json' },
    { payload: '"x"', type: 'application/json' },
    { payload: '{"__proto__":{"admin":true}}', type: 'application/json' },
    { payload: '{"a":1}', type: 'text/plain' },
    { payload: 'a=1', type: 'application/x-www-form-urlencoded' },
  );
  // The upload takes a multipart form, so its body comes from fileArb and not from a JSON schema.
  if (op.path === 'api/file/upload') {
    const raw = fc.oneof(fileArb.map(multipart), rawJson);
    return fc.record({ token, query, raw });
  }
  if (op.method === 'POST') {
    // The body itself has no member name, so it gets no hints; its members get theirs by name in
    // objectArb.
    const body = op.body ? valueArb('', op.body) : fc.constant(undefined);
    return fc.oneof(
      { arbitrary: fc.record({ token, query, body }), weight: 6 },
      { arbitrary: fc.record({ token, query, raw: rawJson }), weight: 1 },
    );
  }
  return fc.record({ token, query });
}

async function send(op: Operation, sent: Sent) {
  const qs = new URLSearchParams();
  // An undefined value leaves the parameter out, and a list repeats it: ['1', '2'] for id becomes
  // id=1&id=2.
  for (const [k, v] of Object.entries(sent.query))
    for (const one of v === undefined ? [] : [v].flat()) qs.append(k, one);
  const token =
    sent.token === 'actor' ? await actorToken() : sent.token === 'junk' ? 'junk' : undefined;
  let url = `/${op.path}`;
  if (op.method === 'GET') {
    // set replaces a generated parameter of the same name, so a GET carries the chosen token once.
    if (token) qs.set('token', token);
    if (qs.size) url += `?${qs}`;
  } else {
    if (qs.size) url += `?${qs}`;
    if (token) url += `${qs.size ? '&' : '?'}token=${encodeURIComponent(token)}`;
  }
  // With neither a raw nor a JSON body the payload stays undefined, and no content type is sent.
  const payload =
    sent.raw?.payload ?? (sent.body === undefined ? undefined : JSON.stringify(sent.body));
  const type = sent.raw?.type ?? 'application/json';
  return s.servers.api.inject({
    method: op.method,
    url,
    headers: payload === undefined ? {} : { 'content-type': type },
    payload,
  });
}

/** Every row the demo account owns, but its tokens (a WeChat test code may add one). */
function demoRows(): Record<string, unknown[]> {
  const db = s.servers.db;
  // The tables are read from the database itself, so a new one with a user_id column is compared
  // without a change here.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  // Added by hand because the account's own row is found by id, not by a user_id column.
  const rows: Record<string, unknown[]> = {
    users: db.prepare('SELECT * FROM users WHERE id = ?').all(demoId),
  };
  for (const t of tables) {
    if (t === 'tokens') continue;
    const cols = db.prepare(`PRAGMA table_info("${t}")`).all() as { name: string }[];
    // The fixed order keeps two readings equal when the rows have not changed.
    if (cols.some((c) => c.name === 'user_id'))
      rows[t] = db.prepare(`SELECT * FROM "${t}" WHERE user_id = ? ORDER BY rowid`).all(demoId);
  }
  return rows;
}

describe('every operation of server/openapi.json', () => {
  // Without operations the table of tests below would be empty and prove nothing. The number has
  // to change with the document.
  it('holds all 31', () => {
    expect(OPERATIONS.map((o) => o.path)).toHaveLength(31);
  });

  it.each(OPERATIONS.map((op) => [`${op.method} /${op.path}`, op] as const))(
    '%s: an envelope with a declared status, the database whole, the demo account untouched',
    async (_name, op) => {
      // Taken anew for each operation, so a changed row points at the operation whose requests
      // changed it.
      const before = demoRows();
      await fc.assert(
        fc.asyncProperty(requestArb(op), async (sent) => {
          const res = await send(op, sent);
          expect(Object.keys(op.responses)).toContain(String(res.statusCode));
          // Throws when an answer is not JSON, which fails the property too.
          const envelope = JSON.parse(res.body) as Record<string, unknown>;
          // success must be true exactly when code is 0.
          expect(envelope).toMatchObject({
            code: expect.any(Number),
            success: envelope.code === 0,
            message: expect.any(String),
          });
          expect(envelope).toHaveProperty('data');
          // Code 8 is the server's own failure: none of these requests may cause one.
          expect(envelope.code).not.toBe(8);
          // The answer schema is applied to successes only; a refusal must carry null data.
          if (envelope.success)
            expect(schemaFaults(envelope, op.responses[String(res.statusCode)])).toEqual([]);
          else expect(envelope.data).toBeNull();
        }),
        { numRuns: RUNS },
      );
      const db = s.servers.db;
      expect(db.prepare('PRAGMA integrity_check').pluck().all()).toEqual(['ok']);
      expect(db.prepare('PRAGMA foreign_key_check').all()).toEqual([]);
      expect(demoRows()).toEqual(before);
    },
    60_000,
  );
});
