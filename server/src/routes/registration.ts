/*
 * Handles registration for training plans, the user's own orders, credits and certificates, and
 * the photo upload that a registration needs. The order of calls matters: an upload stores an
 * image and its files row, and a full registration then accepts that row's id if the same user
 * uploaded it. Full and quick registration both pass through openPlan, which decides whether a
 * plan can be joined, and register, which writes the row. Refusals are thrown as errors, not
 * returned.
 */
import type { FastifyRequest } from 'fastify';
import { endpoints } from '../../../contract';
import { isCardId } from '../citizenId';
import {
  ApiError,
  badInput,
  Code,
  forbidden,
  MULTIPART_LIMIT_CODES,
  notFound,
  ok,
} from '../errors';
import { parseListQuery, TIME_AND_ID_SORTS, type ListSpec } from '../listQuery';
import { uploadJson, type FileRow, type PlanRow } from '../records';
import { randomName } from '../secrets';
import { dateTime, day } from '../time';
import { storeUpload } from '../uploads';
import { route, type App, type RouteOptions } from './plugin';

const ORDER_LIST: ListSpec = {
  columns: {
    status: { sql: 'status', kind: 'int' },
    category_id: { sql: 'category_id', kind: 'int' },
  },
  sorts: {
    ...TIME_AND_ID_SORTS,
  },
  defaultSort: 'created_at desc',
};

/** A broken multipart body (no boundary, an early end) is bad input, not a server failure. */
async function multipartRead<T>(reading: Promise<T>): Promise<T> {
  // The await inside the try is needed: returning the bare promise would let its rejection pass by
  // this catch.
  try {
    return await reading;
  } catch (e) {
    // Refusals raised while reading, such as the one for a second file, already carry their code
    // and message.
    if (e instanceof ApiError) throw e;
    const code = (e as { code?: string }).code ?? '';
    // Tested ahead of the set of limit codes, so that too many files gets its own message whether
    // or not the set lists this code.
    if (code === 'FST_FILES_LIMIT') throw badInput('只能上传一个文件');
    // Rethrown unchanged, because answerErrors looks for these codes itself and answers them as a
    // bad file.
    if (MULTIPART_LIMIT_CODES.has(code)) throw e;
    throw badInput('上传内容不完整');
  }
}

/**
 * The one file part of a multipart body, read whole; the body is read to its end, so that a
 * second file part is seen (code 3) and nothing unread holds up the connection.
 */
async function onlyFile(
  req: FastifyRequest,
): Promise<{ fieldname: string; filename: string; bytes: Buffer; truncated: boolean } | undefined> {
  // Holds the first file part seen, whatever its field is called, and is never cleared. Any later
  // file part therefore counts as a second one.
  let found: { fieldname: string; filename: string; bytes: Buffer; truncated: boolean } | undefined;
  let more = false;
  for await (const part of req.parts()) {
    if (part.type !== 'file') continue;
    // A file under another field name is not read into memory, but its stream must still be
    // drained, or the loop would not reach the next part.
    if (found || part.fieldname !== 'file') {
      // A first file under a wrong name leaves this false, and the caller then reports the missing
      // field. With that part already in found, a following file sets it to true, even one
      // correctly named "file".
      more = found !== undefined;
      part.file.resume();
      found ??= {
        fieldname: part.fieldname,
        filename: '',
        bytes: Buffer.alloc(0),
        truncated: false,
      };
      continue;
    }
    // Past the size limit toBuffer throws (code 7 from the error handler), or stops short.
    const bytes = await part.toBuffer();
    // The truncated flag is read after toBuffer, since it is not final until the stream has ended.
    found = {
      fieldname: part.fieldname,
      filename: part.filename,
      bytes,
      truncated: part.file.truncated,
    };
  }
  // Thrown after the loop rather than inside it, so the rest of the body has been consumed by
  // then.
  if (more) throw badInput('只能上传一个文件');
  return found;
}

/** Image types accepted for upload, recognised by their first bytes (never by name or header). */
export function imageType(b: Buffer): { ext: string; mime: string } | undefined {
  // The result decides more than acceptance: ext becomes the stored file's extension and mime goes
  // into its files row.
  if (
    b.length >= 8 &&
    b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return { ext: 'png', mime: 'image/png' };
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff)
    return { ext: 'jpg', mime: 'image/jpeg' };
  if (
    b.length >= 6 &&
    (b.subarray(0, 6).toString('latin1') === 'GIF87a' ||
      b.subarray(0, 6).toString('latin1') === 'GIF89a')
  )
    return { ext: 'gif', mime: 'image/gif' };
  // Bytes 4 to 7 are skipped, because a RIFF header keeps the file's size there and it differs
  // from image to image.
  if (
    b.length >= 12 &&
    b.subarray(0, 4).toString('latin1') === 'RIFF' &&
    b.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return { ext: 'webp', mime: 'image/webp' };
  return undefined;
}

/**
 * The sent name only as a label: last path piece; no control, bidi or other format characters
 * (a U+202E would show "gpj.exe" as "exe.jpg"); nothing that reads as markup; bounded.
 */
export function displayName(sent: string | undefined): string {
  // Both kinds of slash separate pieces, so a Windows path such as "C:\pics\me.png" gives "me.png"
  // on any server.
  const last = (sent ?? '').split(/[/\\]/).pop() ?? '';
  // The order counts. Invisible characters go first, so they cannot split a tag or entity and hide
  // it from the next patterns. "<b>me&amp;1.png" becomes "me1.png", and an unclosed "<" takes
  // everything after it, so "a<b.png" leaves "a". The last replacement drops single brackets and
  // quotes that remain.
  const clean = last
    .replace(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu, '')
    .replace(/<[^>]*>?/g, '')
    .replace(/&#?\w+;/g, '')
    .replace(/[<>"'`]/g, '')
    .trim();
  // Spreading cuts by code point, so the limit of 100 cannot leave half a surrogate pair. A name
  // with nothing left becomes "upload", so the label is never empty.
  return [...clean].slice(0, 100).join('') || 'upload';
}

/** "1990-3-7" (or with leading zeros): a real date between 1949-01-01 and today. */
export function checkBirthdate(text: string, today: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) throw badInput('出生日期格式错误');
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible dates over instead of failing: 2023-2-30 becomes 2 March. Comparing
  // the parts with what was typed catches that. It also refuses years below 100, which Date.UTC
  // moves into the 1900s.
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d)
    throw badInput('出生日期无效');
  // Padded to fixed width, so comparing strings compares dates; "1990-3-7" would sort after
  // "1990-10-1". The today argument must have the same padded form.
  const iso = `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
  if (iso < '1949-01-01' || iso > today) throw badInput('出生日期超出范围');
  // Returns one spelling without leading zeros, whichever was sent: "1990-03-07" is stored as
  // "1990-3-7".
  return `${y}-${mo}-${d}`;
}

/** What a registration says about the student; quick registration copies it from the last one. */
interface PersonalData {
  name: string;
  gender: number;
  birthdate: string;
  id_number: string;
  degree_edu: number;
  house_reg_addr: string;
  cur_addr: string;
  person_category: number;
  photo_id: number | null;
}

export async function registrationRoutes(app: App, { ctx }: RouteOptions): Promise<void> {
  const db = ctx.db;
  const cat = ctx.catalog;

  app.route({
    ...route(app, endpoints.trainCollect),
    handler: async (req) => {
      const user = req.user;
      const plans = ctx
        .sql('SELECT * FROM trainplans WHERE status = 1 ORDER BY created_at DESC, id DESC')
        .all() as PlanRow[];
      const policy = ctx
        .sql("SELECT * FROM contents WHERE kind = 'policy' ORDER BY num_order LIMIT 1")
        .get() as { name: string; single_text: string; multi_text: string } | undefined;
      // Becomes the mestatus map from plan id to registration status. A plan the user has not
      // registered for has no key there.
      const mine = ctx
        .sql('SELECT trainplan_id, status FROM registrations WHERE user_id = ?')
        .all(user.id) as { trainplan_id: number; status: number }[];
      return ok({
        trainplan: plans.map((p) => cat.plan(p)),
        policy: policy
          ? { name: policy.name, single_text: policy.single_text, multi_text: policy.multi_text }
          : null,
        mestatus: Object.fromEntries(mine.map((m) => [String(m.trainplan_id), m.status])),
      });
    },
  });

  /** Refuses a second registration for a plan unless the earlier one was rejected. */
  const openPlan = (userId: number, planId: number): { existing?: { id: number } } => {
    const plan = cat.planRow(planId);
    // A plan that is absent and one whose status is not 1 get the same answer. The same status
    // selects the plans that trainCollect offers.
    if (!plan || plan.status !== 1) throw notFound('培训计划不存在');
    const existing = ctx
      .sql('SELECT * FROM registrations WHERE user_id = ? AND trainplan_id = ?')
      .get(userId, planId) as { id: number; status: number } | undefined;
    // Status 3 alone lets a new registration through. The old row is returned and not deleted
    // here, so nothing is lost if a later step refuses.
    if (existing && existing.status !== 3) throw new ApiError(Code.CONFLICT, '已报名该培训计划');
    return { existing };
  };

  /** A new pending registration, in place of the rejected one it replaces. */
  const register = (
    userId: number,
    planId: number,
    replaced: { id: number } | undefined,
    p: PersonalData,
  ): number =>
    db.transaction(() => {
      // The delete shares a transaction with the insert, so a failed insert brings the rejected
      // registration back. The replacement gets a row of its own with a fresh creation time.
      if (replaced) ctx.sql('DELETE FROM registrations WHERE id = ?').run(replaced.id);
      // The status is written into the statement as 1, not bound. The values in run must follow
      // the column order with status left out, which makes created_at the twelfth and last.
      const info = ctx
        .sql(
          `INSERT INTO registrations (user_id, trainplan_id, name, gender, birthdate, id_number, degree_edu, house_reg_addr, cur_addr, person_category, photo_id, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
        )
        .run(
          userId,
          planId,
          p.name,
          p.gender,
          p.birthdate,
          p.id_number,
          p.degree_edu,
          p.house_reg_addr,
          p.cur_addr,
          p.person_category,
          p.photo_id,
          dateTime(ctx.now()),
        );
      // SQLite row ids can reach JavaScript as number or bigint; the answer needs a plain number.
      return Number(info.lastInsertRowid);
    })();

  app.route({
    ...route(app, endpoints.fastReg),
    handler: async (req) => {
      const user = req.user;
      const planId = req.body.trainplan_id;
      // Nothing is awaited between this check and register, so no other request in this process
      // can slip in between. An await added there would break that.
      const { existing } = openPlan(user.id, planId);
      // Quick registration reuses the personal data of the user's latest registration.
      const last = ctx
        .sql(
          'SELECT * FROM registrations WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
        )
        .get(user.id) as PersonalData | undefined;
      // Having no earlier registration is not an error: the envelope reports success and its data
      // says ok is false.
      if (!last) return ok({ ok: false });
      // The latest registration may be the very row being replaced. That works because its values
      // were read before register deletes it. They are copied as stored, without repeating the
      // checks of the full form.
      register(user.id, planId, existing, last);
      return ok({ ok: true });
    },
  });

  app.route({
    ...route(app, endpoints.trainReg),
    handler: async (req) => {
      const user = req.user;
      const b = req.body;
      const planId = b.trainplan_id;
      const gender = b.gender;
      const degree = b.degree_edu;
      const category = b.person_category;
      const name = b.name;
      // The upper bound is the server's current day, and the returned spelling is what gets
      // stored, not the text that was sent.
      const birthdate = checkBirthdate(b.birthdate, day(ctx.now()));
      const idNumber = b.id_number;
      if (!isCardId(idNumber)) throw badInput('无效的身份证号');
      const house = b.house_reg_addr;
      const cur = b.cur_addr;
      const photoId = b.photo_id;
      // The row's content is not used, only its existence. It must belong to this user, be an
      // image and have an address under /uploads/, as the rows written by uploadRoutes do.
      const photo = ctx
        .sql(
          "SELECT * FROM files WHERE id = ? AND user_id = ? AND file_type = 'image' AND url LIKE '/uploads/%'",
        )
        .get(photoId, user.id);
      if (!photo) throw forbidden('证件照不是本人上传的文件');
      const { existing } = openPlan(user.id, planId);
      // The card number is stored in upper case, so a final "x" and "X" end up as the same text.
      const id = register(user.id, planId, existing, {
        name,
        gender,
        birthdate,
        id_number: idNumber.toUpperCase(),
        degree_edu: degree,
        house_reg_addr: house,
        cur_addr: cur,
        person_category: category,
        photo_id: photoId,
      });
      return ok({ ok: true, id });
    },
  });

  app.route({
    ...route(app, endpoints.orderQuery),
    handler: async (req) => {
      const user = req.user;
      const q = parseListQuery(req.query, ORDER_LIST);
      // The user condition stands first in the statement and the user's id first in params,
      // because placeholders are filled by position. Both the count and the page use this pair, so
      // the total matches the list.
      const where = ['user_id = ?', ...q.where].join(' AND ');
      const params = [user.id, ...q.params];
      const total = ctx
        .value(`SELECT count(*) FROM orders WHERE ${where}`)
        .get(...params) as number;
      const rows = ctx
        .sql(`SELECT * FROM orders WHERE ${where} ORDER BY ${q.order} LIMIT ? OFFSET ?`)
        .all(...params, q.pageSize, q.offset) as {
        id: number;
        category_id: number | null;
        name: string;
        intro: string;
        created_at: string;
      }[];
      // Prepared once and run for each order that has a category.
      const categoryOf = ctx.sql('SELECT * FROM order_categories WHERE id = ?');
      return ok({
        pagination: { current: q.current, total, pageSize: q.pageSize },
        list: rows.map((o) => {
          // An order without a category and one whose category row is missing both give undefined,
          // and the category key is then left out.
          const c =
            o.category_id === null
              ? undefined
              : (categoryOf.get(o.category_id) as Parameters<typeof cat.plainCategory>[0]);
          return {
            category_id: o.category_id,
            intro: o.intro,
            name: o.name,
            created_at: o.created_at,
            id: o.id,
            ...(c ? { category: cat.plainCategory(c) } : {}),
          };
        }),
      });
    },
  });

  app.route({
    ...route(app, endpoints.credit),
    handler: async (req) => {
      const user = req.user;
      const rows = ctx
        .sql('SELECT * FROM credits WHERE user_id = ? ORDER BY created_at DESC, id DESC')
        .all(user.id) as {
        id: number;
        created_at: string;
        trainplan_id: number;
        user_id: number;
        learn_credit: number;
      }[];
      return ok(
        rows.map((c) => {
          // A credit whose plan is not found is still listed, with need_credit 0.
          const plan = cat.planRow(c.trainplan_id);
          return {
            id: c.id,
            created_at: c.created_at,
            trainplan_id: c.trainplan_id,
            student_id: c.user_id,
            learn_credit: c.learn_credit,
            need_credit: plan?.need_credit ?? 0,
            trainplan: cat.plan(plan),
          };
        }),
      );
    },
  });

  app.route({
    ...route(app, endpoints.cert),
    handler: async (req) => {
      const user = req.user;
      const rows = ctx
        .sql('SELECT * FROM certificates WHERE user_id = ? ORDER BY created_at DESC, id DESC')
        .all(user.id) as {
        trainplan_id: number;
        student_name: string;
        score: number;
        learn_credit: number;
        gender: number;
        id_number: string;
      }[];
      // Name, score, gender and card number come from the certificate row itself, not from the
      // user's registration. Only the plan's name is looked up, and it is empty when the plan is
      // not found.
      return ok(
        rows.map((c) => ({
          student_name: c.student_name,
          trainplan_name: cat.planRow(c.trainplan_id)?.name ?? '',
          score: c.score,
          learn_credit: c.learn_credit,
          gender: c.gender,
          id_number: c.id_number,
        })),
      );
    },
  });
}

/** The upload of the file service (an ID photo). */
export async function uploadRoutes(app: App, { ctx }: RouteOptions): Promise<void> {
  app.route({
    ...route(app, endpoints.upload),
    handler: async (req) => {
      const user = req.user;
      if (!req.isMultipart()) throw badInput('请使用 multipart 表单上传');
      const part = await multipartRead(onlyFile(req));
      // Covers a form with no file at all and one whose single file came under another field name.
      if (!part || part.fieldname !== 'file') throw badInput('缺少文件字段 file');
      const bytes = part.bytes;
      // Catches a read that stopped at the size limit without throwing; otherwise a cut-off image
      // could be stored, since its first bytes still match.
      if (part.truncated) throw new ApiError(Code.BAD_FILE, '文件过大或数量过多');
      // Comes before the type check, which would also refuse zero bytes but with a message about
      // images.
      if (bytes.length === 0) throw new ApiError(Code.BAD_FILE, '文件为空');
      const type = imageType(bytes);
      if (!type) throw new ApiError(Code.BAD_FILE, '只能上传图片');
      // The stored name owes nothing to the sender: its extension follows the detected type. The
      // sent name is kept only in ori_name, after displayName has reduced it.
      const name = `${randomName()}.${type.ext}`;
      // The insert is handed over as a callback, so storeUpload handles file and row together. Its
      // result comes back as info, whose row id is used below.
      const info = storeUpload(ctx.options.uploadsDir, name, bytes, () =>
        ctx
          .sql(
            `INSERT INTO files (user_id, name, ori_name, ext, size, file_type, url, preview_url, thumbnail, exinfo, created_at)
         VALUES (?, ?, ?, ?, ?, 'image', ?, NULL, NULL, ?, ?)`,
          )
          .run(
            user.id,
            name,
            displayName(part.filename),
            type.ext,
            bytes.length,
            `/uploads/${name}`,
            type.mime,
            dateTime(ctx.now()),
          ),
      );
      return ok(
        uploadJson(
          ctx.sql('SELECT * FROM files WHERE id = ?').get(Number(info.lastInsertRowid)) as FileRow,
        ),
      );
    },
  });
}
