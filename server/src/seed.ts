/*
 * Fills an empty, migrated database with demo content and exports the constants that describe it.
 * seed runs seedAll in one transaction, and seedAll inserts parents before children, keeping the
 * new row ids in local arrays and maps for the later steps: catalogue, questions, courses, banks,
 * exams, contents, then the accounts with their history. Many links are made by position in the
 * constant tables, so reordering a table changes what is linked to what. Apart from some fixed
 * creation dates, times are counted back from the given now. It also reads file sizes under
 * server/files and writes the generated downloads there.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { SERVER_DIR } from './config';
import { withCheckChar } from './citizenId';
import type { Db } from './db';
import { seedPasswordHash } from './secrets';
import { dateTime, day } from './time';

/** Length in whole seconds of every seeded chapter clip (server/files/videos). */
export const CLIP_SECONDS = 8;
/** Length in whole seconds of the long low-bitrate clip (server/files/videos/long.webm). */
export const LONG_CLIP_SECONDS = 370;
/** The category that has more than one page of courses, and the course with the long clip. */
export const LONG_CATEGORY = 4;
/**
 * Stands first in OLDER_COURSE_TITLES, and it is that position, not the title, that gives a course
 * the long clip.
 */
export const LONG_COURSE_TITLE = '夜间巡逻实景教学';

export const DEMO = { username: 'demo', password: 'demo123456', phone: '+8613800000000' };
export const NEWBIE = { username: 'newbie', password: 'newbie123456' };
/** A six-character password, as the password page takes. */
export const SIXER = { username: 'sixer', password: '123456' };
/** The demo account's citizen ID number (valid check character). */
export const DEMO_ID_NUMBER = withCheckChar('11010519900307123');

const DAY = 86400000;

/**
 * The cover picture drawn for a course title (server/tools/makeMedia.ts --only=covers draws
 * them all), named by the title's digest so that a new or moved course keeps its own.
 */
export function coverFileOf(title: string): string {
  // Takes 12 hex digits, or 48 bits, of the digest. A changed title gives another file name, so
  // the course falls back to its category's picture until a new cover is drawn.
  return `course-${createHash('sha256').update(title).digest('hex').slice(0, 12)}.jpg`;
}

/**
 * The order matters: the position picks the image file and the matching list in COURSE_TITLES,
 * while PLANS and LONG_CATEGORY count the same categories from 1.
 */
export const CATEGORIES = [
  ['保安基础', '保安员必备的基础知识与技能'],
  ['法律法规', '保安服务相关法律法规'],
  ['消防安全', '消防常识与消防设施操作'],
  ['应急处置', '突发事件的应急处置与救护'],
];

/** The older courses of one category (LONG_CATEGORY), which give its list a second page. */
export const OLDER_COURSE_TITLES = [LONG_COURSE_TITLE, '保安员沟通技巧', '值班记录与交接'];

/**
 * The outer position is the category and the inner one is the place that planOf looks at. Moving a
 * title can therefore change its plan and credits, and also which courses the demo account has
 * studied.
 */
export const COURSE_TITLES = [
  [
    '保安员职业概述',
    '保安员岗位职责',
    '门卫与守护',
    '巡逻勤务要点',
    '安全检查基础',
    '保安礼仪与形象',
    '职业道德修养',
    '保安员体能训练',
  ],
  [
    '保安服务管理条例解读',
    '治安管理处罚法要点',
    '正当防卫与紧急避险',
    '劳动合同与权益保护',
    '民法典与日常安保',
    '刑法中的安保常识',
    '个人信息保护法入门',
    '安保中的证据意识',
  ],
  [
    '消防基础知识',
    '灭火器的使用',
    '火灾报警与疏散',
    '消防设施巡查',
    '电气火灾预防',
    '高层建筑消防',
    '消防控制室值守',
    '初起火灾扑救',
  ],
  [
    '突发事件应急处置',
    '现场急救常识',
    '心肺复苏与AED',
    '群体性事件应对',
    '反恐防范基础',
    '自然灾害避险',
    '交通事故现场处置',
    '应急预案演练',
  ],
];

/**
 * The course loop picks teachers modulo 4 and the older courses take the fourth, so this list has
 * to keep four entries.
 */
const TEACHERS = [
  ['王建国', '高级保安师 · 培训中心主任讲师'],
  ['李明', '执业律师 · 法律顾问'],
  ['张华', '注册消防工程师'],
  ['陈静', '应急救援教官'],
];

/**
 * Each row holds name, intro, category counted from 1, and credits needed. Later code refers to
 * plans by their position here, for example in planOf, the exams and the registrations.
 */
const PLANS = [
  ['初级保安员培训', '面向新入职保安员的系统培训，含理论课程、实操训练与结业考试。', 1, 20],
  ['中级保安员培训', '面向有一年以上从业经历的保安员，提升勤务组织与应急指挥能力。', 1, 30],
  ['消防设施操作员培训', '消防控制室值班与消防设施操作技能培训，考试合格颁发证书。', 3, 20],
  ['安检员培训', '安全检查岗位技能培训：人身检查、物品检查与设备操作。', 4, 16],
  ['押运员培训', '守押业务培训：押运流程、法律责任与突发情况处置。', 2, 24],
];

interface Q {
  classify: number;
  topic: string;
  /**
   * Choice letters in ascending order or blank texts, joined by "/", or 对 or 错 for true/false.
   */
  result: string;
  /**
   * At most six, one for each of the columns opt_a to opt_f. Absent for true/false and fill-in
   * questions.
   */
  opts?: string[];
}

/** Questions of every type: 1 single, 2 multiple, 3 true/false, 4 fill-in, 5 other (one letter). */
const QUESTIONS: Q[] = [
  {
    classify: 1,
    topic: '保安员上岗执勤时应当？',
    result: 'B',
    opts: ['便装上岗', '穿着保安员服装，佩戴全国统一的保安服务标志', '随意着装', '穿着警服'],
  },
  {
    classify: 1,
    topic: '发现火情时，首先应当？',
    result: 'A',
    opts: ['立即报警并组织疏散', '先收拾个人物品', '等待上级指示', '离开现场不管'],
  },
  { classify: 1, topic: '火警电话是？', result: 'C', opts: ['110', '120', '119', '122'] },
  {
    classify: 1,
    topic: '保安员交接班时，最重要的是？',
    result: 'D',
    opts: ['聊天', '签名即可', '提前离岗', '当面交接并做好记录'],
  },
  {
    classify: 1,
    topic: '心肺复苏时胸外按压的频率为每分钟？',
    result: 'B',
    opts: ['60～80次', '100～120次', '140～160次', '40～60次'],
  },
  {
    classify: 1,
    topic: '干粉灭火器使用时应对准？',
    result: 'A',
    opts: ['火焰根部', '火焰顶部', '烟雾', '任意位置'],
  },
  {
    classify: 1,
    topic: '保安员在巡逻中发现可疑人员，应当？',
    result: 'C',
    opts: ['立即殴打', '置之不理', '注意观察并及时报告', '私自搜身'],
  },
  {
    classify: 1,
    topic: '保安服务公司应当对保安员进行的是？',
    result: 'B',
    opts: ['一次性培训', '岗前、在岗培训', '不需要培训', '只进行体能训练'],
  },
  {
    classify: 2,
    topic: '下列属于保安员禁止行为的有？',
    result: 'A/B/D',
    opts: ['限制他人人身自由', '搜查他人身体', '劝阻违法行为', '扣押他人证件'],
  },
  {
    classify: 2,
    topic: '发生火灾时，正确的逃生方法有？',
    result: 'A/C',
    opts: ['用湿毛巾捂住口鼻', '乘坐电梯逃生', '沿疏散指示标志撤离', '返回火场取物'],
  },
  {
    classify: 2,
    topic: '门卫值守的主要任务包括？',
    result: 'A/B/C',
    opts: ['验证出入人员证件', '登记来访人员', '检查出入车辆物品', '替业主收快递'],
  },
  {
    classify: 2,
    topic: '现场急救的原则包括？',
    result: 'B/C/D',
    opts: ['先搬运后救治', '先救命后治伤', '先重伤后轻伤', '就地取材'],
  },
  {
    classify: 2,
    topic: '消防设施包括？',
    result: 'A/B/C/D',
    opts: ['火灾自动报警系统', '自动喷水灭火系统', '消火栓系统', '防烟排烟系统'],
  },
  {
    classify: 2,
    topic: '保安员应当具备的职业道德有？',
    result: 'A/C/E',
    opts: ['遵纪守法', '见利忘义', '忠于职守', '推诿塞责', '文明服务'],
  },
  { classify: 3, topic: '保安员可以查验居民身份证。', result: '错' },
  { classify: 3, topic: '电器着火时应先切断电源再灭火。', result: '对' },
  { classify: 3, topic: '保安员在执勤中可以将工作中知悉的个人隐私告诉他人。', result: '错' },
  { classify: 3, topic: '消防通道可以临时停放车辆。', result: '错' },
  { classify: 3, topic: '遇到突发事件应当在保证自身安全的前提下处置并报告。', result: '对' },
  { classify: 3, topic: '保安员应当如实记录值班情况。', result: '对' },
  { classify: 4, topic: '保安员应当<>，文明服务。', result: '忠于职守' },
  { classify: 4, topic: '灭火的基本方法有冷却法、<>、窒息法和<>。', result: '隔离法/抑制法' },
  { classify: 4, topic: '发现火灾应立即拨打<>报警。', result: '119' },
  { classify: 4, topic: '心肺复苏中按压与通气的比例为<>。', result: '30:2' },
  {
    classify: 5,
    topic: '（情景题）夜间巡逻发现仓库门锁被撬，最恰当的做法是？',
    result: 'C',
    opts: ['立即进入仓库查看', '离开现场', '保护现场并立即报告', '自行更换门锁'],
  },
];

/**
 * The position of a letter is the position of its choice; six letters match the six choice
 * columns.
 */
const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F'];

/**
 * `count` questions made from the ones above, every type in turn, for a bank as large as a
 * real exam pool. The choices of choice questions turn by the number, and their results
 * follow, so answers differ from question to question and stay in their answer-string form.
 */
export function generatedQuestions(count: number): Q[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    // Cycles through the 25 base questions, so 500 generated ones go round 20 times. The number
    // put in front of the topic keeps the texts distinct.
    const base = QUESTIONS[i % QUESTIONS.length];
    const topic = `（练习${n}）${base.topic}`;
    const opts = base.opts;
    // Without choices there is nothing to turn, and the result stays as it is.
    if (!opts) return { ...base, topic };
    const k = opts.length;
    // With four choices the turn moves on by one in each round of 25: n = 1, 26 and 51 give 1, 2
    // and 3.
    const r = n % k;
    // New place j takes old choice (j + r) % k, so an old choice moves r places towards the front,
    // wrapping round at the start.
    const turned = opts.map((_o, j) => opts[(j + r) % k]);
    // Moves each letter the way its choice moved; adding k keeps the number from going negative
    // before the remainder. For n = 9, k = 4 and r = 1, "A/B/D" becomes D, A, C. The sort then
    // gives "A/C/D", needed because a multiple-choice result must be in ascending order.
    const result = base.result
      .split('/')
      .map((l) => LETTERS[(LETTERS.indexOf(l) - r + k) % k])
      .sort()
      .join('/');
    return { ...base, topic, opts: turned, result };
  });
}

/** The size of the large question bank. */
export const LARGE_BANK_SIZE = 500;

/** Question ids (1-based into QUESTIONS) of the seeded sets. */
const SETS = {
  course: [1, 15, 21],
  libs: [
    [1, 4, 7, 8, 9, 11, 15, 17, 20, 21, 25],
    [2, 3, 6, 10, 13, 16, 18, 22, 23],
    [8, 9, 14, 15, 17, 20, 21],
    [7, 11, 19, 25, 1, 4],
    [5, 12, 19, 24, 16],
    [2, 5, 10, 12, 24, 3],
  ],
  exam: [1, 2, 9, 10, 15, 16, 21, 23, 3, 25],
};

/**
 * Adds a file row that belongs to no user and returns its id. Each call makes a new row, even for
 * a url already used. The preview, if given, serves as thumbnail as well.
 */
function mediaFile(
  db: Db,
  url: string,
  fileType: string,
  preview?: string,
  at = '2024-01-01 09:00:00',
): number {
  // The url starts with a slash, but join still places it below the files directory.
  const path = join(SERVER_DIR, 'files', url);
  // A file missing on disk is recorded with size 0 instead of stopping the seed.
  const size = existsSync(path) ? statSync(path).size : 0;
  const name = url.split('/').pop() ?? url;
  const r = db
    .prepare(
      `INSERT INTO files (user_id, name, ori_name, ext, size, file_type, url, preview_url, thumbnail, exinfo, created_at)
       VALUES (NULL, ?, ?, ?, ?, ?, ?, ?, ?, '', ?)`,
    )
    .run(
      name,
      name,
      extname(name).slice(1),
      size,
      fileType,
      url,
      preview ?? null,
      preview ?? null,
      at,
    );
  return Number(r.lastInsertRowid);
}

/** Fills a freshly migrated database with the demo content. `now` places the study history. */
export function seed(db: Db, now: number): void {
  // The wrapped function is called at once. If seedAll throws, the inserted rows are rolled back,
  // though download files already written stay on disk.
  db.transaction(() => seedAll(db, now))();
}

/**
 * The ago helper counts from midnight in UTC+8. With now at 02:00 UTC on 10 March, it is 10:00
 * there, so 10 hours are taken off and ago(1) means 9 March, 09:00. Its calls here go back at
 * least one day, which keeps those dates in the past.
 */
function seedAll(db: Db, now: number): void {
  // Midnight of a day in China Standard Time, then the hour.
  const ago = (days: number, hour = 9): string =>
    dateTime(now - days * DAY - ((now + 8 * 3600000) % DAY) + hour * 3600000);

  // Makes a new file row on each call, so pictures that several contents share are created once
  // and their ids reused.
  const img = (name: string): number => mediaFile(db, `/images/${name}`, 'image');
  const categoryIds = CATEGORIES.map(([name, desc], i) =>
    Number(
      db
        .prepare(
          'INSERT INTO categories (parent_id, name, "desc", image_id, num_order, created_at) VALUES (0, ?, ?, ?, ?, ?)',
        )
        .run(name, desc, img(`category${i + 1}.png`), i, '2024-01-02 10:00:00').lastInsertRowid,
    ),
  );
  const teacherIds = TEACHERS.map(([name, post], i) =>
    Number(
      db
        .prepare('INSERT INTO teachers (name, post, photo_id, created_at) VALUES (?, ?, ?, ?)')
        .run(name, post, img(`teacher${i + 1}.jpg`), '2024-01-02 10:00:00').lastInsertRowid,
    ),
  );
  // The category in PLANS counts from 1, hence the minus one. The casts are needed because rows
  // mixing texts and numbers are inferred as a union type.
  const planIds = PLANS.map(([name, intro, cat, need], i) =>
    Number(
      db
        .prepare(
          'INSERT INTO trainplans (category_id, name, intro, cover_id, need_credit, status, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)',
        )
        .run(
          categoryIds[(cat as number) - 1],
          name,
          intro,
          img(`plan${i + 1}.jpg`),
          need,
          ago(120 - i * 10),
        ).lastInsertRowid,
    ),
  );

  // Four clip rows are shared by the chapters of the regular courses, picked modulo 4.
  const videos = Array.from({ length: 4 }, (_, i) =>
    mediaFile(db, `/videos/clip${i + 1}.webm`, 'video', `/images/preview${i + 1}.jpg`),
  );

  // Plan of each course, by category and position: the rest are open to every trainee.
  const planOf = (cat: number, pos: number): number => {
    // Returns the plan's row id, or 0 for a course open to everyone. In the first category,
    // positions 0 to 3 go to the first plan, 4 and 5 to the second, and 6 and 7 stay open.
    if (cat === 0) return pos < 4 ? planIds[0] : pos < 6 ? planIds[1] : 0;
    if (cat === 1) return pos >= 6 ? planIds[4] : 0;
    if (cat === 2) return pos < 2 ? planIds[2] : 0;
    return pos >= 6 ? planIds[3] : 0;
  };

  // A plan's courses together carry the credits the plan asks for (its formal exams ask the
  // same), so that studying them earns a formal exam; the other courses carry a few each.
  const planCourses = new Map<number, number>();
  // The courses of each plan are counted before any course is inserted, because creditOf divides
  // by the full count.
  COURSE_TITLES.forEach((titles, cat) =>
    titles.forEach((_t, pos) => {
      const plan = planOf(cat, pos);
      if (plan) planCourses.set(plan, (planCourses.get(plan) ?? 0) + 1);
    }),
  );
  // Rounds up so that the courses together reach at least what the plan needs. The first plan asks
  // for 20 over 4 courses, so each carries 5; the second asks for 30 over 2, so each carries 15.
  const creditOf = (plan: number, n: number): number => {
    // Open courses carry 2 to 4 credits, varying with the running number.
    if (!plan) return 2 + (n % 3);
    const need = PLANS[planIds.indexOf(plan)][3] as number;
    return Math.ceil(need / (planCourses.get(plan) ?? 1));
  };

  const insertQuestion = db.prepare(
    'INSERT INTO questions (classify, topic, result, opt_a, opt_b, opt_c, opt_d, opt_e, opt_f, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Choices a question does not have are stored as NULL.
  const addQuestion = (q: Q): number => {
    const o = q.opts ?? [];
    return Number(
      insertQuestion.run(
        q.classify,
        q.topic,
        q.result,
        o[0] ?? null,
        o[1] ?? null,
        o[2] ?? null,
        o[3] ?? null,
        o[4] ?? null,
        o[5] ?? null,
        '2024-01-05 10:00:00',
      ).lastInsertRowid,
    );
  };
  const questionIds = QUESTIONS.map(addQuestion);
  // Turns a 1-based number from SETS into the row id, so the sets do not depend on the ids the
  // database gives out.
  const q = (n: number): number => questionIds[n - 1];
  // set_id points into a different table for each set_kind, so the two have to be read together: a
  // course and an exam may share the same id.
  const link = db.prepare(
    'INSERT INTO set_questions (set_kind, set_id, question_id, num_order) VALUES (?, ?, ?, ?)',
  );

  // A course added to the titles before its cover was drawn gets its category's picture.
  const ownCover = (title: string, cat: number): string =>
    existsSync(join(SERVER_DIR, 'files', 'images', coverFileOf(title)))
      ? coverFileOf(title)
      : `cover${(cat % 8) + 1}.jpg`;
  const insertCourse = db.prepare(
    `INSERT INTO courses (category_id, trainplan_id, title, intro, remark, cover_id, length, learn_credit, learn_number, status, recommended, created_at)
     VALUES (?, ?, ?, ?, '', ?, ?, ?, ?, 3, ?, ?)`,
  );
  const insertChapter = db.prepare(
    'INSERT INTO chapters (course_id, parent_id, is_dir, name, intro, length, video_id, num_order, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Filled in creation order, the regular courses first. The study history further down picks from
  // it by position.
  const courseIds: number[] = [];
  // Holds just the chapters with a clip, in playing order; headings are left out because no
  // progress is recorded for them.
  const chaptersOf = new Map<number, number[]>();
  // Counts courses across all categories from 1 and drives the variation in clips, dates, credits
  // and recommendations.
  let n = 0;
  COURSE_TITLES.forEach((titles, cat) => {
    titles.forEach((title, pos) => {
      n++;
      // Gives 2 to 4 clips; the first course gets 3 and so lasts 24 seconds. Four is also the
      // number of part names available below.
      const playable = 2 + (n % 3);
      const length = playable * CLIP_SECONDS;
      // Later courses are newer: the first was created 98 days ago and the 32nd 4 days ago, with
      // hours spread between 8 and 16.
      const createdAt = ago(100 - n * 3 + (n % 2), 8 + (n % 9));
      const courseId = Number(
        insertCourse.run(
          categoryIds[cat],
          planOf(cat, pos),
          title,
          `本课程讲解“${title}”的核心知识与岗位实操要点，结合典型案例帮助学员掌握规范做法。`,
          img(ownCover(title, cat)),
          length,
          creditOf(planOf(cat, pos), n),
          50 + n * 7,
          n % 5 === 1 ? 1 : 0,
          createdAt,
        ).lastInsertRowid,
      );
      courseIds.push(courseId);
      // The two teachers are two places apart in a ring of four, so they differ. The first in
      // order moves on with category and position.
      [0, 1].forEach((k) =>
        db
          .prepare(
            'INSERT INTO course_teachers (course_id, teacher_id, num_order) VALUES (?, ?, ?)',
          )
          .run(courseId, teacherIds[(cat + k * 2 + pos) % 4], k),
      );
      // Heading rows carry is_dir 0, length 0 and no video, while rows with a clip carry is_dir 1.
      // The id is kept because the clips name this heading as their parent.
      const headingId = Number(
        insertChapter.run(courseId, 0, 0, '第一章 课程导学', '', 0, null, 0, createdAt)
          .lastInsertRowid,
      );
      const ids: number[] = [];
      for (let c = 0; c < playable; c++) {
        // Reached only by courses with three or four clips; those with two have a single heading.
        if (c === 2)
          insertChapter.run(courseId, 0, 0, '第二章 实务与案例', '', 0, null, c + 1, createdAt);
        ids.push(
          Number(
            insertChapter.run(
              courseId,
              headingId,
              1,
              `第${c + 1}节 ${title}（${['概述', '要点', '案例', '练习'][c]}）`,
              '',
              CLIP_SECONDS,
              videos[(n + c) % 4],
              c + 2,
              createdAt,
            ).lastInsertRowid,
          ),
        );
      }
      chaptersOf.set(courseId, ids);
      // Every regular course gets the same three questions: one single choice, one true/false and
      // one fill-in.
      SETS.course.forEach((qn, i) => link.run('course', courseId, q(qn), i));
    });
  });

  // Older courses of one category, so that its list has a second page; the first has a long
  // clip for watching past the periodic reports.
  const longVideo = mediaFile(db, '/videos/long.webm', 'video', '/images/preview1.jpg');
  OLDER_COURSE_TITLES.forEach((title, i) => {
    const long = i === 0;
    const length = long ? LONG_CLIP_SECONDS : CLIP_SECONDS;
    // At least 300 days back, which places these courses behind all the regular ones when sorted
    // by date.
    const createdAt = ago(300 + i * 7, 9);
    const courseId = Number(
      insertCourse.run(
        categoryIds[LONG_CATEGORY - 1],
        0,
        title,
        long
          ? `跟随教官完整走一遍夜间巡逻路线，学习“${title}”的观察与记录方法。`
          : `本课程讲解“${title}”的要点。`,
        img(ownCover(title, LONG_CATEGORY - 1)),
        length,
        2,
        20 + i,
        0,
        createdAt,
      ).lastInsertRowid,
    );
    // Appended after the regular courses, so the positions used by the study history do not shift.
    courseIds.push(courseId);
    db.prepare(
      'INSERT INTO course_teachers (course_id, teacher_id, num_order) VALUES (?, ?, ?)',
    ).run(courseId, teacherIds[3], 0);
    // A single top-level chapter without a heading, whose length equals that of its course.
    const id = Number(
      insertChapter.run(
        courseId,
        0,
        1,
        long ? '全程实景' : `第1节 ${title}`,
        '',
        length,
        long ? longVideo : videos[i % 4],
        0,
        createdAt,
      ).lastInsertRowid,
    );
    chaptersOf.set(courseId, [id]);
    SETS.course.forEach((qn, k) => link.run('course', courseId, q(qn), k));
  });

  // The category here counts from 0, unlike in PLANS.
  const libNames = [
    [0, '保安基础知识题库', '保安员基础理论与岗位常识'],
    [0, '门卫巡逻专项练习', '门卫值守、巡逻勤务专项'],
    [1, '法律法规题库', '保安服务管理条例等法律法规'],
    [1, '案例分析练习', '结合典型案例的综合练习'],
    [3, '应急处置题库', '急救常识与突发事件处置'],
    [3, '急救技能练习', '心肺复苏、止血包扎等技能'],
  ] as const;
  // Banks and SETS.libs are paired by position, so a new bank needs its own question list. These
  // banks go in before the large one, and the earlier answers below count on the first having id
  // 1.
  libNames.forEach(([cat, name, intro], i) => {
    const id = Number(
      db
        .prepare(
          'INSERT INTO exercise_libs (category_id, name, intro, status, created_at) VALUES (?, ?, ?, 3, ?)',
        )
        .run(categoryIds[cat], name, intro, ago(60 - i * 5)).lastInsertRowid,
    );
    SETS.libs[i].forEach((qn, k) => link.run('exerciselib', id, q(qn), k));
  });
  // The name states the size as text, so it has to be changed together with LARGE_BANK_SIZE.
  // seed.test.ts looks the bank up by this name.
  const largeBank = Number(
    db
      .prepare(
        'INSERT INTO exercise_libs (category_id, name, intro, status, created_at) VALUES (?, ?, ?, 3, ?)',
      )
      .run(
        categoryIds[0],
        '综合练习题库（500题）',
        '单选、多选、判断、填空与情景题综合练习',
        ago(90),
      ).lastInsertRowid,
  );
  // Adds its own question rows instead of linking the 25 base questions again.
  generatedQuestions(LARGE_BANK_SIZE).forEach((g, k) =>
    link.run('exerciselib', largeBank, addQuestion(g), k),
  );

  const insertExam = db.prepare(
    `INSERT INTO exams (kind, trainplan_id, name, intro, status, time_limit, total_score, pass_score, learn_credit, need_credit, created_at)
     VALUES (?, ?, ?, ?, 3, ?, 100, 60, ?, ?, ?)`,
  );
  // plan is a position in PLANS, limit the number of attempts with null for no limit, need the
  // credits asked for, and days the age. The kind is also used as set_kind, and every exam gets
  // the same ten questions.
  const exam = (
    kind: string,
    plan: number,
    name: string,
    limit: number | null,
    need: number,
    days: number,
  ): number => {
    const id = Number(
      insertExam.run(
        kind,
        planIds[plan],
        name,
        `${name}，满分100分，60分及格。`,
        limit,
        4,
        need,
        ago(days),
      ).lastInsertRowid,
    );
    SETS.exam.forEach((qn, k) => link.run(kind, id, q(qn), k));
    return id;
  };
  const sim1 = exam('testsimulation', 0, '初级保安员模拟考试（一）', 99, 0, 40);
  exam('testsimulation', 0, '初级保安员模拟考试（二）', 99, 0, 35);
  exam('testsimulation', 2, '消防设施操作模拟考试', 99, 0, 30);
  // The positions matter for the attempts below. The demo account has 24 credits in this plan,
  // enough for the exams that ask 20 but not for the one that asks 100.
  const formal = [
    exam('testformal', 0, '初级保安员结业考试', 3, 20, 28),
    exam('testformal', 0, '保安基础理论考试', 3, 20, 26),
    exam('testformal', 0, '岗位实务考试', 3, 20, 24),
    exam('testformal', 0, '法律常识考试', 3, 20, 22),
    exam('testformal', 0, '保安员等级晋升考试', 3, 100, 20),
    // No number of attempts: it stays open however often it was sat.
    exam('testformal', 0, '保安员年度复训考试', null, 20, 18),
  ];

  // Contents: phone, banners, notices, training-centre articles, downloads, registration policy.
  const content = db.prepare(
    'INSERT INTO contents (kind, group_id, name, single_text, multi_text, image_id, file_id, num_order, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // One set of three pictures, created once and attached to several notices and articles.
  const gallery = [1, 2, 3].map((i) => img(`gallery${i}.jpg`));
  const imagesOf = db.prepare(
    'INSERT INTO content_images (content_id, file_id, num_order) VALUES (?, ?, ?)',
  );
  // The number itself goes into single_text; other kinds use that column for their title.
  content.run('phone', 4, '客服电话', '400-800-1234', '', null, null, 0, '2024-01-01 09:00:00');
  [1, 2, 3].forEach((i) =>
    content.run(
      'banner',
      1,
      `首页轮播${i}`,
      '',
      '',
      img(`banner${i}.jpg`),
      null,
      i,
      '2024-01-01 09:00:00',
    ),
  );
  const notices = [
    [
      '关于开展2024年度保安员资格考试的通知',
      '各位学员：2024年度保安员资格考试将于下月举行，请已报名的学员按时完成线上课程学习，并于考前一周登录APP查看考试安排。',
    ],
    [
      '线上课程学习时长统计规则说明',
      '观看课程视频时，系统每两分钟记录一次学习进度，累计学习时长将计入个人学习档案。请勿倍速或拖动进度条。',
    ],
    [
      '消防安全月活动通知',
      '本月为消防安全月，培训中心将组织消防演练与知识竞赛，欢迎学员积极参加。',
    ],
    ['系统维护公告', '为提升服务质量，系统将于本周六凌晨2:00至4:00进行维护，届时将暂停服务。'],
  ];
  // The notices are 3, 9, 15 and 21 days old, so the list order also runs from newest to oldest.
  notices.forEach(([title, body], i) => {
    const id = Number(
      content.run(
        'notify',
        2,
        `通知${i + 1}`,
        title,
        body,
        img(`article${5 + (i % 2)}.jpg`),
        null,
        i,
        ago(3 + i * 6, 14),
      ).lastInsertRowid,
    );
    // Only the first two notices get a gallery, so entries with and without one both occur.
    if (i < 2) gallery.forEach((f, k) => imagesOf.run(id, f, k));
  });
  const articles = [
    [
      '培训中心简介',
      '澄岚保安培训中心成立于2010年，是经公安机关备案的专业保安培训机构，累计培训保安员三万余人次。',
    ],
    ['现代化的教学环境', '中心拥有多媒体教室、模拟训练室和标准化考场，可同时容纳三百名学员学习。'],
    [
      '实训基地',
      '实训基地配备消防设施实操区、安检设备操作区和应急救护训练区，学员可在真实场景中练习。',
    ],
    [
      '第十二期结业典礼圆满举行',
      '第十二期初级保安员培训班结业典礼在中心礼堂举行，一百二十名学员顺利结业并获得证书。',
    ],
    ['师资力量', '中心聘请具有多年实战经验的公安、消防、法律及应急救援领域专家担任讲师。'],
    // A body pasted from a web editor: the app must show it as text, never run it.
    [
      '学员须知（网页版）',
      '请按时参加培训。<img src=x onerror="alert(1)">\n如有疑问请联系教务处。',
    ],
  ];
  articles.forEach(([title, body], i) => {
    const id = Number(
      content.run(
        'aboutus',
        3,
        `介绍${i + 1}`,
        title,
        body,
        img(`article${(i % 4) + 1}.jpg`),
        null,
        i,
        ago(200 - i * 30, 10),
      ).lastInsertRowid,
    );
    // Every second article has a gallery, for the same mix.
    if (i % 2 === 0) gallery.forEach((f, k) => imagesOf.run(id, f, k));
  });
  [
    ['handbook', '保安员学习手册'],
    ['rules', '保安服务管理条例摘要'],
    ['exam-guide', '考试须知'],
  ].forEach(([file, title], i) =>
    content.run(
      'download',
      5,
      file,
      title,
      '',
      null,
      mediaFile(db, `/docs/${file}.pdf`, 'document'),
      i,
      ago(50 - i),
    ),
  );
  // Material of other kinds and sizes, the large ones made here (never committed).
  generateDownloads();
  // Has to follow generateDownloads: mediaFile records the size found on disk, and a generated
  // file not yet written would be listed with size 0. The order numbers go on from the three
  // documents above.
  [
    ['/generated/notes.txt', '学习笔记（文本）'],
    ['/images/article1.jpg', '实训基地照片'],
    ['/generated/course-slides.pdf', '课程讲义（1.5M）'],
    ['/generated/training-video.mp4', '培训录像（50M）'],
  ].forEach(([url, title], i) =>
    content.run(
      'download',
      5,
      title,
      title,
      '',
      null,
      mediaFile(db, url, 'document'),
      3 + i,
      ago(40 - i),
    ),
  );
  content.run(
    'policy',
    6,
    '报名须知',
    '报名须知',
    '1. 报名需提供本人真实身份信息及近期免冠证件照。\n2. 报名信息提交后，培训中心将在3个工作日内完成审核。\n3. 审核通过后即可学习对应培训计划的课程并参加考试。',
    null,
    null,
    0,
    '2024-01-01 09:00:00',
  );

  // The ids are used by position in the orders at the end.
  const orderCats = ['培训课程', '教材资料', '考试服务'].map((name) =>
    Number(
      db
        .prepare(
          'INSERT INTO order_categories (parent_id, name, "desc", created_at) VALUES (0, ?, \'\', ?)',
        )
        .run(name, '2024-01-01 09:00:00').lastInsertRowid,
    ),
  );

  // Accounts
  const user = db.prepare(
    'INSERT INTO users (username, password_hash, nickname, phone_number, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const demo = Number(
    user.run(DEMO.username, seedPasswordHash(DEMO.password), '周明远', DEMO.phone, ago(150))
      .lastInsertRowid,
  );
  // Gets no further rows, which leaves one account with no registrations, credits or history.
  user.run(NEWBIE.username, seedPasswordHash(NEWBIE.password), '新学员', null, ago(1));
  const sixer = Number(
    user.run(SIXER.username, seedPasswordHash(SIXER.password), '六位密码学员', null, ago(2))
      .lastInsertRowid,
  );

  // Demo: registrations in every state, credits, a certificate, exam attempts, study history, orders.
  const photo = Number(
    db
      .prepare(
        `INSERT INTO files (user_id, name, ori_name, ext, size, file_type, url, preview_url, thumbnail, exinfo, created_at)
         VALUES (?, 'teacher1.jpg', '证件照.jpg', 'jpg', ?, 'image', '/images/teacher1.jpg', NULL, NULL, '', ?)`,
      )
      .run(demo, statSafe('/images/teacher1.jpg'), ago(100)).lastInsertRowid,
  );
  const reg = db.prepare(
    `INSERT INTO registrations (user_id, trainplan_id, name, gender, birthdate, id_number, degree_edu, house_reg_addr, cur_addr, person_category, photo_id, status, created_at)
     VALUES (?, ?, '周明远', 1, '1990-3-7', ?, 6, '北京市西城区', '北京市朝阳区建国路88号', 7, ?, ?, ?)`,
  );
  // One registration for each of three plans, with a different status each. Status 2 is the one
  // the test route for approving writes.
  reg.run(demo, planIds[0], DEMO_ID_NUMBER, photo, 2, ago(100));
  reg.run(demo, planIds[1], DEMO_ID_NUMBER, photo, 1, ago(5));
  reg.run(demo, planIds[2], DEMO_ID_NUMBER, photo, 3, ago(30));
  const credit = db.prepare(
    'INSERT INTO credits (user_id, trainplan_id, learn_credit, created_at) VALUES (?, ?, ?, ?)',
  );
  // Covers the 20 credits the first plan needs, whereas the 6 for the second plan fall short of
  // its 30.
  credit.run(demo, planIds[0], 24, ago(20));
  credit.run(demo, planIds[1], 6, ago(4));
  db.prepare(
    `INSERT INTO certificates (user_id, trainplan_id, student_name, gender, id_number, score, learn_credit, created_at)
     VALUES (?, ?, '周明远', 1, ?, 92, 24, ?)`,
  ).run(demo, planIds[0], DEMO_ID_NUMBER, ago(15));
  // A certificate whose texts the centre left empty, as the certificate page must still show.
  db.prepare(
    `INSERT INTO certificates (user_id, trainplan_id, student_name, gender, id_number, score, learn_credit, created_at)
     VALUES (?, ?, '', 0, '', 0, 0, ?)`,
  ).run(sixer, planIds[1], ago(3));

  const attempt = db.prepare(
    'INSERT INTO exam_attempts (user_id, exam_id, score, passed, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  attempt.run(demo, sim1, 80, 1, ago(25));
  // Matches the certificate above in score and date: 92, 15 days ago.
  attempt.run(demo, formal[0], 92, 1, ago(15));
  // Three failed attempts out of three allowed, so none is left.
  [40, 50, 30].forEach((s, i) => attempt.run(demo, formal[1], s, 0, ago(14 - i)));
  // Two failed attempts out of three, so one is left.
  [40, 50].forEach((s, i) => attempt.run(demo, formal[2], s, 0, ago(10 - i)));
  // Four failed attempts, more than the other formal exams allow, on the one without a limit.
  [30, 40, 50, 55].forEach((s, i) => attempt.run(demo, formal[5], s, 0, ago(9 - i)));

  // Study history: some chapters done, some half way; study time over the last days.
  const progress = db.prepare(
    'INSERT INTO chapter_progress (user_id, chapter_id, course_id, progress) VALUES (?, ?, ?, ?)',
  );
  const history = db.prepare(
    'INSERT INTO study_courses (user_id, course_id, last_chapter_id, created_at, studied_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Course id, seconds watched in each chapter from the first on, and days since the last study. A
  // full CLIP_SECONDS means a finished chapter, so the first course has two finished and the third
  // stopped at 5 of 8 seconds.
  const studied: [number, number[], number][] = [
    [courseIds[0], [CLIP_SECONDS, CLIP_SECONDS, 5], 0],
    [courseIds[1], [CLIP_SECONDS, 3], 1],
    [courseIds[6], [CLIP_SECONDS], 2],
    [courseIds[8], [4], 6],
  ];
  for (const [courseId, values, daysAgo] of studied) {
    const chapters = chaptersOf.get(courseId) ?? [];
    // Values beyond the course's last chapter are dropped instead of being stored without a
    // chapter.
    values.forEach(
      (v, i) => chapters[i] !== undefined && progress.run(demo, chapters[i], courseId, v),
    );
    // The last chapter touched: two values in a course of four chapters give index 1.
    const last = chapters[Math.min(values.length, chapters.length) - 1];
    // One hour before now, so that even a course studied today lies in the past. The same moment
    // is stored as text and as a number.
    const at = now - daysAgo * DAY - 3600000;
    history.run(demo, courseId, last, dateTime(at), at);
  }
  const studyDay = db.prepare('INSERT INTO study_days (user_id, day, seconds) VALUES (?, ?, ?)');
  // Days ago and seconds studied. The gaps leave days without any study, and the seven rows add up
  // to 21600 seconds, or 6 hours.
  [
    [0, 1500],
    [1, 2400],
    [2, 1800],
    [6, 3600],
    [9, 4200],
    [12, 2700],
    [20, 5400],
  ].forEach(([d, s]) => studyDay.run(demo, day(now - d * DAY), s));

  // Earlier answers in the first question bank
  const libOne = db
    .prepare(
      "SELECT question_id FROM set_questions WHERE set_kind = 'exerciselib' AND set_id = 1 ORDER BY num_order LIMIT 3",
    )
    .pluck()
    .all() as number[];
  // Answers outside exams belong to the question ("practice").
  const answer = db.prepare(
    "INSERT INTO answers (user_id, set_kind, set_id, question_id, answer) VALUES (?, 'practice', 0, ?, ?)",
  );
  // The first bank starts with base questions 1, 4 and 7, whose results are B, D and C. The first
  // two answers are therefore right and the third is wrong.
  libOne.forEach((qid, i) => answer.run(demo, qid, ['B', 'D', 'A'][i]));

  const order = db.prepare(
    'INSERT INTO orders (user_id, category_id, name, intro, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  order.run(demo, orderCats[0], '中级保安员培训课程包', '含全部中级课程及模拟考试', 1, ago(1, 20));
  order.run(demo, orderCats[1], '《保安员国家职业技能标准》教材', '纸质教材一本', 1, ago(2, 20));
  // Twelve orders of status 2, one a day going back from 3 days ago. The last has no category, so
  // lists have to cope with a null there.
  for (let i = 0; i < 12; i++) {
    order.run(
      demo,
      i === 11 ? null : orderCats[i % 3],
      `订单商品${i + 1}：${['课程学习卡', '学习资料套装', '考试报名费'][i % 3]}`,
      '已支付，待服务完成',
      2,
      ago(3 + i, 11),
    );
  }
  // One order of status 3 in each of the three categories.
  for (let i = 0; i < 3; i++) {
    order.run(
      demo,
      orderCats[i],
      `已完成订单${i + 1}：${['初级保安员培训', '学习手册', '结业考试'][i]}`,
      '服务已完成',
      3,
      ago(40 + i * 5, 16),
    );
  }
}

/** Files of the download list that are made rather than kept in the repository. */
export const GENERATED_DOWNLOADS: ReadonlyArray<{ name: string; bytes: number; head: string }> = [
  { name: 'notes.txt', bytes: 2048, head: '保安员学习笔记\n' },
  // Exactly 1.5 MiB: the settings page shows it as 1.50M.
  { name: 'course-slides.pdf', bytes: 1_572_864, head: '%PDF-1.4\n' },
  { name: 'training-video.mp4', bytes: 50 * 1024 * 1024, head: '' },
];

/** Writes the generated files into files/generated once (a file of the right size stays). */
function generateDownloads(): void {
  // Creates the directory when needed; with recursive set, an existing one is not an error.
  const dir = join(SERVER_DIR, 'files', 'generated');
  mkdirSync(dir, { recursive: true });
  for (const { name, bytes, head } of GENERATED_DOWNLOADS) {
    const path = join(dir, name);
    // Only the size is compared. After changing a head without changing the size, delete the old
    // file to have it written again.
    if (existsSync(path) && statSync(path).size === bytes) continue;
    // Fills the whole file with spaces and then writes the head over its start, so the length
    // stays exactly as listed. Only the first bytes look like the file's type.
    const body = Buffer.alloc(bytes, 0x20);
    body.write(head, 0, 'utf8');
    writeFileSync(path, body);
  }
}

/**
 * Applies the same rule as mediaFile, 0 for a missing file. The registration photo needs it
 * because its row has an owner and is inserted directly.
 */
function statSafe(url: string): number {
  const path = join(SERVER_DIR, 'files', url);
  return existsSync(path) ? statSync(path).size : 0;
}
