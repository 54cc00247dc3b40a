/*
 * Serves the course side of the app: categories, base contents, course lists, the course page,
 * study reports and study history. Course lists are built once per key through cat.coursePage and
 * hold nothing personal; the signed-in user's progress is read apart and merged in for each
 * answer. A study report runs as one transaction that turns a playing position into credited
 * seconds, chapter progress, daily totals and, at the end of a plan's course, credits. The lists,
 * the course page and the history then read the chapter_progress rows it wrote.
 */
import { endpoints, type RecordJson } from '../../../contract';
import { notFound, ok } from '../errors';
import { parseCol, parseListQuery, TIME_AND_ID_SORTS, type ListSpec } from '../listQuery';
import { addCredit, checkCourseOpen, openCredit } from '../plans';
import {
  chapterJson,
  FILE_KEYS,
  fileJson,
  imageJson,
  type ChapterRow,
  type ContentRow,
  type CourseRow,
} from '../records';
import { joinPieces, preparedPieces } from '../preparedAnswer';
import { courseOpened, creditStudy } from '../studyClock';
import { dateTime, day } from '../time';
import { JSON_TYPE, route, type App, type RouteOptions } from './plugin';

const TEACHER_KEYS = ['photo_id', 'post', 'name', 'created_at', 'photo', 'id'] as const;
const COURSE_COL = {
  teacher_array: TEACHER_KEYS,
  'teacher_array.photo': FILE_KEYS,
  cover: ['id', 'url'],
} as const;

/**
 * The sql and sort texts end up inside the statement itself, so they must stay fixed fragments
 * written here, while filter values travel as bound parameters. The sorts written here end in id,
 * so courses with equal titles or learn_number keep one order and do not jump between pages.
 */
const COURSE_LIST: ListSpec = {
  columns: {
    category_id: { sql: 'category_id', kind: 'int' },
    status: { sql: 'status', kind: 'int' },
    trainplan_id: { sql: 'trainplan_id', kind: 'int' },
    id: { sql: 'id', kind: 'int' },
    title: { sql: 'title', kind: 'text' },
  },
  sorts: {
    ...TIME_AND_ID_SORTS,
    'learn_number desc': 'learn_number DESC, id DESC',
    'title asc': 'title ASC, id ASC',
  },
  defaultSort: 'created_at desc',
};

/** Study history: no filters; "created_at" is when the course was last studied. */
const HISTORY_LIST: ListSpec = {
  columns: {},
  sorts: {
    'created_at desc': 'sc.studied_at DESC, sc.rowid DESC',
    'created_at asc': 'sc.studied_at ASC, sc.rowid ASC',
  },
  defaultSort: 'created_at desc',
};

/** How teachers are written for the members asked by "col" (absent: not at all). */
type TeacherInclude = { fields?: string[]; photo?: string[] | null } | undefined;

/**
 * Three cases must stay apart for the photo: null when "col" asked for teachers without it, a key
 * list when it named keys, and undefined when it asked for the photo without naming any. Returning
 * undefined for the whole include means no teachers at all.
 */
function teacherInclude(col: Map<string, string[] | undefined>): TeacherInclude {
  if (!col.has('teacher_array')) return undefined;
  return {
    fields: col.get('teacher_array'),
    photo: col.has('teacher_array.photo') ? col.get('teacher_array.photo') : null,
  };
}

export async function learningRoutes(app: App, { ctx }: RouteOptions): Promise<void> {
  const db = ctx.db;
  const cat = ctx.catalog;

  // Undefined means the caller leaves teacher_array out of its record, which differs from an empty
  // list for a course without teachers. With no field list the records pass through as the
  // catalogue made them.
  const teachers = (courseId: number, inc: TeacherInclude): RecordJson<'Teacher'>[] | undefined => {
    if (!inc) return undefined;
    const list = cat.teachers(courseId, inc.photo);
    if (!inc.fields) return list;
    // The photo passes this filter even when the field list does not name it, because inc.photo
    // has already settled its shape in cat.teachers. New objects are built, so the catalogue's
    // records are not changed.
    return list.map((t) =>
      Object.fromEntries(
        Object.entries(t).filter(([k]) => inc.fields!.includes(k) || k === 'photo'),
      ),
    );
  };

  // The answer schema picks the members each course record carries from the row.
  const courseJson = (
    c: CourseRow,
    inc: TeacherInclude,
    progress: number | null,
  ): RecordJson<'Course'> => {
    // Left undefined, this adds no teacher_array key below. The progress argument is null when the
    // record goes into a shared course page, where the user's own number is filled in later.
    const t = teachers(c.id, inc);
    return {
      ...c,
      ...(t ? { teacher_array: t } : {}),
      cover: imageJson(cat.file(c.cover_id)),
      // The app reads nothing of a course's category: its picture stays out of every row.
      category: cat.plainCategory(cat.categoryRow(c.category_id)),
      progress,
    };
  };

  const contentJson = (row: ContentRow): RecordJson<'ContentInfo'> => {
    // ctx.value yields the bare file_id column, so this is a list of ids in display order, and
    // each id is looked up in the catalogue below.
    const images = ctx
      .value('SELECT file_id FROM content_images WHERE content_id = ? ORDER BY num_order')
      .all(row.id) as number[];
    return {
      image: fileJson(cat.file(row.image_id)),
      image_array: images.map((id) => fileJson(cat.file(id))),
      num_order: row.num_order,
      single_text: row.single_text,
      user_id: 0,
      group_id: row.group_id,
      name: row.name,
      multi_text: row.multi_text,
      created_at: row.created_at,
      id: row.id,
      image_id: row.image_id,
    };
  };
  // Rows with equal num_order fall back to id, which keeps the order stable. The phone entry
  // depends on this, since contextBase takes just the first row.
  const contents = (kind: string): ContentRow[] =>
    ctx
      .sql('SELECT * FROM contents WHERE kind = ? ORDER BY num_order, id')
      .all(kind) as ContentRow[];

  app.route({
    ...route(app, endpoints.category),
    handler: async () =>
      ok(
        (
          ctx.sql('SELECT * FROM categories ORDER BY num_order, id').all() as Parameters<
            typeof cat.category
          >[0][]
        ).map((c) => cat.category(c)),
      ),
  });

  app.route({
    ...route(app, endpoints.contextBase),
    handler: async () => {
      // Undefined when there is no phone row; the answer then carries pn as null rather than
      // leaving the key out.
      const phone = contents('phone')[0];
      return ok({
        banner: contents('banner').map((b) => ({
          image: fileJson(cat.file(b.image_id)),
          num_order: b.num_order,
          user_id: 0,
          group_id: b.group_id,
          name: b.name,
          created_at: b.created_at,
          id: b.id,
          image_id: b.image_id,
        })),
        notify: contents('notify').map(contentJson),
        pn: phone
          ? {
              single_text: phone.single_text,
              user_id: 0,
              group_id: phone.group_id,
              name: phone.name,
              created_at: phone.created_at,
              id: phone.id,
            }
          : null,
      });
    },
  });

  app.route({
    ...route(app, endpoints.aboutUs),
    handler: async () => ok(contents('aboutus').map(contentJson)),
  });

  app.route({
    ...route(app, endpoints.download),
    handler: async () =>
      ok(
        contents('download').map((d) => {
          // The extension gets its leading dot here, so a stored "apk" is sent as ".apk". A row
          // whose file is not found still appears, with file null.
          const f = cat.file(d.file_id);
          return {
            num_order: d.num_order,
            single_text: d.single_text,
            file: f ? { ext: `.${f.ext}`, size: f.size, id: f.id, url: f.url } : null,
            user_id: 0,
            group_id: d.group_id,
            file_id: d.file_id,
            name: d.name,
            created_at: d.created_at,
            id: d.id,
          };
        }),
      ),
  });

  // The same for everybody: made once.
  app.route({
    ...route(app, endpoints.indexCourse),
    handler: async () => {
      // This fixed key cannot meet one from courseQuery, whose keys are JSON arrays and so begin
      // with a bracket. The record holds no user data, which is what allows one copy for all.
      const page = cat.coursePage('index_course', () => {
        const rows = ctx
          .sql(
            'SELECT * FROM courses WHERE recommended = 1 AND status = 3 ORDER BY created_at DESC, id DESC LIMIT 20',
          )
          .all() as CourseRow[];
        return {
          total: rows.length,
          courses: rows.map((c) => ({
            ...c,
            teacher_array: cat.teachers(c.id),
            cover: imageJson(cat.file(c.cover_id)),
            category: cat.indexCategory(cat.categoryRow(c.category_id)),
          })),
        };
      });
      return ok(page.courses);
    },
  });

  // Sums the user's chapter progress per course in one query for a whole page. A course without
  // progress rows has no entry in the map, so callers must supply the 0 themselves.
  const progressOf = (userId: number, courseIds: number[]): Map<number, number> => {
    if (courseIds.length === 0) return new Map();
    // The key names everything the result depends on: the user and the ids in page order. The
    // statement gets one placeholder per id, so three courses give "?,?,?".
    return ctx.read(`progress:${userId}:${courseIds.join(',')}`, () => {
      const rows = ctx
        .sql(
          `SELECT course_id, sum(progress) AS p FROM chapter_progress WHERE user_id = ? AND course_id IN (${courseIds.map(() => '?').join(',')}) GROUP BY course_id`,
        )
        .all(userId, ...courseIds) as { course_id: number; p: number }[];
      return new Map(rows.map((x) => [x.course_id, x.p]));
    });
  };

  app.route({
    ...route(app, endpoints.courseQuery),
    handler: async (req, reply) => {
      const query = req.query;
      const q = parseListQuery(query, COURSE_LIST);
      const inc = teacherInclude(parseCol(query.col, 'course', COURSE_COL));
      const where = q.where.length ? `WHERE ${q.where.join(' AND ')}` : '';
      // The key must hold whatever changes the rows or their members. JSON keeps the include's
      // cases apart: no teachers gives null, teachers with a full photo gives {}, and teachers
      // without a photo gives {"photo":null}. The user is absent on purpose, since the page stores
      // progress as null.
      const key = JSON.stringify([where, q.params, q.order, q.pageSize, q.offset, inc]);
      const page = cat.coursePage(key, () => ({
        total: ctx.value(`SELECT count(*) FROM courses ${where}`).get(...q.params) as number,
        courses: (
          ctx
            .sql(`SELECT * FROM courses ${where} ORDER BY ${q.order} LIMIT ? OFFSET ?`)
            .all(...q.params, q.pageSize, q.offset) as CourseRow[]
        ).map((c) => courseJson(c, inc, null)),
      }));
      // Taken in page order, because the progress numbers are matched to the courses by position
      // further down.
      const ids = page.courses.map((c) => c.id as number);
      const progress = progressOf(req.user.id, ids);
      const pagination = { current: q.current, total: page.total, pageSize: q.pageSize };
      // The callback runs the whole envelope through the route's own answer schema, so prepared
      // text has the same members as an ordinary answer. The pagination it closes over belongs to
      // this page: page size and offset are both part of the key.
      const pieces = preparedPieces(page, (list) =>
        String(reply.serialize(ok({ pagination, list }))),
      );
      if (pieces) {
        const text = joinPieces(
          pieces,
          ids.map((id) => progress.get(id) ?? 0),
        );
        // Written by this route's answer schema already: sent as it is.
        return reply.type(JSON_TYPE).send(text as never);
      }
      // Without prepared pieces the answer is built as objects. Each course is copied before its
      // progress is set, as writing into the shared page would show one user's progress to others.
      return ok({
        pagination,
        list: page.courses.map((c) => ({ ...c, progress: progress.get(c.id as number) ?? 0 })),
      });
    },
  });

  app.route({
    ...route(app, endpoints.courseInfo),
    handler: async (req) => {
      const user = req.user;
      const courseId = req.query.course_id;
      const course = cat.courseRow(courseId);
      if (!course) throw notFound('课程不存在');
      // Runs after the lookup, so a request for an unknown course is refused before it counts as
      // an opening.
      courseOpened(ctx, user.id, ctx.now());
      const chapters = ctx
        .sql('SELECT * FROM chapters WHERE course_id = ? ORDER BY num_order, id')
        .all(courseId) as ChapterRow[];
      const rows = ctx
        .sql(
          'SELECT chapter_id, progress FROM chapter_progress WHERE user_id = ? AND course_id = ?',
        )
        .all(user.id, courseId) as {
        chapter_id: number;
        progress: number;
      }[];
      // Chapters the user has not begun have no key here, so the reader of the answer must treat a
      // missing one as no progress. Keys are strings because they become JSON member names.
      const progress = Object.fromEntries(rows.map((x) => [String(x.chapter_id), x.progress]));
      // Course progress is the plain sum over its chapters: 120 in one and 60 in another give 180.
      const sum = rows.reduce((s, x) => s + x.progress, 0);
      return ok({
        course: courseJson(course, { photo: undefined }, sum),
        progress,
        chapter: chapters.map((c) => chapterJson(c, cat)),
      });
    },
  });

  app.route({
    ...route(app, endpoints.doStudy),
    handler: async (req) => {
      const user = req.user;
      const { course_id: courseId, chapter_id: chapterId, progress: reported } = req.body;
      const course = cat.courseRow(courseId);
      if (!course) throw notFound('课程不存在');
      // Matching on both ids ties the chapter to the course. Otherwise progress made in one
      // course's chapter could be stored under another course.
      const chapter = ctx
        .sql('SELECT * FROM chapters WHERE id = ? AND course_id = ?')
        .get(chapterId, courseId) as ChapterRow | undefined;
      if (!chapter || chapter.is_dir === 0) throw notFound('章节不存在');
      checkCourseOpen(ctx, user.id, course);
      // Caps the report at the chapter's length, so 700 reported for a chapter of 600 counts as
      // 600.
      const position = Math.min(reported, chapter.length);
      const now = ctx.now();
      // All reads and writes of one report stand or fall together. It is started with immediate(),
      // which takes SQLite's write lock before the first read, so two reports cannot both work
      // from the same old state and credit the same time twice.
      db.transaction(() => {
        const state = ctx.sql('SELECT * FROM study_state WHERE user_id = ?').get(user.id) as
          { chapter_id: number; position: number; reported_at: number } | undefined;
        const saved =
          (ctx
            .value('SELECT progress FROM chapter_progress WHERE user_id = ? AND chapter_id = ?')
            .get(user.id, chapterId) as number | undefined) ?? 0;
        // Study time is what was played since the last report, never more than the time that passed.
        const base = state && state.chapter_id === chapterId ? state.position : saved;
        // If the last report was at 100 in this chapter, one at 160 asks for 60 seconds; after
        // seeking back the difference is negative. Should 30 be credited with 100 saved, progress
        // becomes min(160, 130) = 130. A report at 40 leaves it at 100, since the larger value
        // wins.
        const seconds = creditStudy(ctx, user.id, position - base, now);
        // Progress grows only by what was credited: reports sent faster than the video can
        // play (a held clock, a replayed request) cannot finish a course.
        const progress = Math.max(saved, Math.min(position, saved + seconds));
        // Must be read before the upsert below, because the credit decision at the end compares
        // the sums on both sides of it.
        const before = courseSum(user.id, courseId);
        ctx
          .sql(
            `INSERT INTO chapter_progress (user_id, chapter_id, course_id, progress) VALUES (?, ?, ?, ?)
         ON CONFLICT(user_id, chapter_id) DO UPDATE SET progress = max(progress, excluded.progress)`,
          )
          .run(user.id, chapterId, courseId, progress);
        // One row per user and course, so the history shows a course once, with its latest chapter
        // and time. It is written even when no seconds were credited.
        ctx
          .sql(
            `INSERT INTO study_courses (user_id, course_id, last_chapter_id, created_at, studied_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(user_id, course_id) DO UPDATE SET last_chapter_id = excluded.last_chapter_id, created_at = excluded.created_at, studied_at = excluded.studied_at`,
          )
          .run(user.id, courseId, chapterId, dateTime(now), now);
        // The plan shows in the trainee's credits from the first credited study on.
        if (seconds > 0 && course.trainplan_id !== 0)
          openCredit(ctx, user.id, course.trainplan_id, dateTime(now));
        // Adds to the day's row: 40 seconds and then 25 leave 65. The unqualified "seconds" is the
        // stored value, and "excluded" the new one.
        if (seconds > 0) {
          ctx
            .sql(
              `INSERT INTO study_days (user_id, day, seconds) VALUES (?, ?, ?)
           ON CONFLICT(user_id, day) DO UPDATE SET seconds = seconds + excluded.seconds`,
            )
            .run(user.id, day(now), seconds);
        }
        // Keeps one position per user, not per chapter, so switching chapters makes the next
        // report start from the saved progress instead. The position is stored even when it went
        // back: after a report at 40, one at 70 asks for 30 seconds.
        ctx
          .sql(
            `INSERT INTO study_state (user_id, chapter_id, position, reported_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET chapter_id = excluded.chapter_id, position = excluded.position, reported_at = excluded.reported_at`,
          )
          .run(user.id, chapterId, position, now);
        // Finishing a plan's course earns its credits, once.
        const after = courseSum(user.id, courseId);
        // True just for the report that crosses the course length. With a length of 600, going
        // from 580 to 600 earns the credit, and a later report finds 600 before and after and
        // earns nothing. This relies on stored progress never shrinking. A trainplan_id of 0 skips
        // credits.
        if (course.trainplan_id !== 0 && before < course.length && after >= course.length) {
          addCredit(ctx, user.id, course.trainplan_id, course.learn_credit, dateTime(now));
        }
      }).immediate();
      return ok();
    },
  });

  // The coalesce turns the NULL that SQL sums give for no rows into 0. Called inside the study
  // transaction, it sees the rows written there. Being a const defined after that handler does no
  // harm, since handlers run once registration is over.
  const courseSum = (userId: number, courseId: number): number =>
    ctx
      .value(
        'SELECT coalesce(sum(progress), 0) FROM chapter_progress WHERE user_id = ? AND course_id = ?',
      )
      .get(userId, courseId) as number;

  app.route({
    ...route(app, endpoints.courseHistory),
    handler: async (req) => {
      const user = req.user;
      const query = req.query;
      const q = parseListQuery(query, HISTORY_LIST);
      const inc = teacherInclude(parseCol(query.col, 'course', COURSE_COL));
      const total = ctx
        .value('SELECT count(*) FROM study_courses WHERE user_id = ?')
        .get(user.id) as number;
      // The table's rowid serves as the record's id in the answer, and also breaks ties between
      // equal study times in the sorts.
      const rows = ctx
        .sql(
          `SELECT sc.rowid AS id, sc.* FROM study_courses sc WHERE sc.user_id = ? ORDER BY ${q.order} LIMIT ? OFFSET ?`,
        )
        .all(user.id, q.pageSize, q.offset) as {
        id: number;
        course_id: number;
        last_chapter_id: number;
        created_at: string;
        user_id: number;
      }[];
      const progress = progressOf(
        user.id,
        rows.map((x) => x.course_id),
      );
      return ok({
        pagination: { current: q.current, total, pageSize: q.pageSize },
        study_rec_course: rows.map((x) => {
          const c = cat.courseRow(x.course_id) as CourseRow;
          const ch = ctx.sql('SELECT * FROM chapters WHERE id = ?').get(x.last_chapter_id) as
            ChapterRow | undefined;
          const t = teachers(c.id, inc);
          // Progress is capped at the course's length here, so a sum of 620 for a course of 600 is
          // sent as 600; the course list and the course page send the sum uncapped. The last
          // chapter is null when its row is gone.
          return {
            course_id: x.course_id,
            last_chapter: ch ? chapterJson(ch, cat) : null,
            created_at: x.created_at,
            student_id: x.user_id,
            course: {
              ...c,
              ...(t ? { teacher_array: t } : {}),
              cover: fileJson(cat.file(c.cover_id)),
              category: cat.plainCategory(cat.categoryRow(c.category_id)),
            },
            progress: Math.min(progress.get(x.course_id) ?? 0, c.length),
            id: x.id,
            last_chapter_id: x.last_chapter_id,
          };
        }),
      });
    },
  });
}
