/**
 * JSON schemas of the answers and requests, named after the app's records. Shared records are
 * added once with `addSchema` and referenced as "Name#"; they validate requests, serialise
 * answers and make the OpenAPI document.
 */

export type Schema = Record<string, unknown>;

/**
 * 2^53 - 1 = 9007199254740991. Above it a JavaScript number can no longer tell neighbouring
 * integers apart, so a larger id could turn into another one when it is read.
 */
export const MAX_ID = Number.MAX_SAFE_INTEGER;

/**
 * These fragments are single objects shared by many records below, so they must not be changed in
 * place. To add a description, copy first, as `{ ...mapOf(int), description }` does.
 */
const int: Schema = { type: 'integer' };
const str: Schema = { type: 'string' };
const bool: Schema = { type: 'boolean' };
/**
 * Null is a value here, not a missing key: `record` still lists such a key as required unless
 * `optional` names it.
 */
const intOrNull: Schema = { type: ['integer', 'null'] };
const strOrNull: Schema = { type: ['string', 'null'] };
/**
 * `ref('Image')` gives "Image#", which resolves to the record whose `$id` is "Image". The name is
 * plain text, so the type checker does not notice a misspelt one. Whether null is allowed is
 * decided by the record referred to, not here: `cover: ref('Image')` may be null because "Image"
 * is nullable.
 */
const ref = (name: string): Schema => ({ $ref: `${name}#` });
/**
 * The items follow their own schema, so a list of a nullable record, such as "Chapter", admits
 * null items as well.
 */
const listOf = (item: Schema): Schema => ({ type: 'array', items: item });
/**
 * For objects whose keys are data, such as ids. JSON keys are text, so an entry of `mapOf(bool)`
 * for id 7 reads {"7": true}; the schema limits the values but not the keys.
 */
const mapOf = (value: Schema): Schema => ({ type: 'object', additionalProperties: value });

/** A record: every key listed is sent; `nullable` when the member may be null. */
function record(
  $id: string,
  properties: Record<string, Schema>,
  options: { nullable?: boolean; optional?: string[] | 'all'; description?: string } = {},
): Schema {
  // `required` is worked out from the keys, so a key added to a record must be sent from then on
  // unless `optional` names it. "Category" with `optional: ['image']` requires its five other
  // keys. Without options `includes` is never called and every key stays. 'all' needs its own
  // branch because text has an `includes` too: 'all'.includes('id') is false, so the filter would
  // keep "id" as required.
  return {
    $id,
    type: options.nullable ? ['object', 'null'] : 'object',
    ...(options.description ? { description: options.description } : {}),
    properties,
    required:
      options.optional === 'all'
        ? []
        : Object.keys(properties).filter((k) => !options.optional?.includes(k)),
  };
}

/** The keys of a stored file; a record may carry only some of them ("col"). */
const FILE_PROPERTIES: Record<string, Schema> = {
  ext: str,
  thumbnail: strOrNull,
  size: int,
  exinfo: strOrNull,
  user_id: intOrNull,
  file_type: str,
  preview_url: strOrNull,
  ori_name: str,
  name: str,
  created_at: str,
  id: int,
  url: str,
};

/**
 * Other records reach this one by name only, so it has to stay in `SHARED_SCHEMAS` for
 * "Pagination#" to resolve, and it may stand there once only, since an `$id` must be unique.
 */
const pagination = record('Pagination', { current: int, total: int, pageSize: int });

/**
 * "Teacher" makes all of these optional, so an answer may carry just a few of them. `photo` can
 * also be null, because "FileRecord" is nullable.
 */
const teacherProperties = {
  photo_id: intOrNull,
  post: str,
  name: str,
  created_at: str,
  photo: ref('FileRecord'),
  id: int,
};

/** What every course record carries; each adds its own cover and category. */
const courseProperties = {
  learn_number: int,
  length: int,
  created_at: str,
  remark: str,
  teacher_array: listOf(ref('Teacher')),
  cover_id: intOrNull,
  title: str,
  category_id: int,
  intro: str,
  id: int,
  status: int,
};

/**
 * "Chapter" requires each of these keys, so a chapter without a video still sends `video` and
 * `video_id`, both as null. `parent_id` does not admit null. The record itself is nullable, which
 * lets `last_chapter` in "LastCoursesList" be null.
 */
const chapterProperties = {
  course_id: int,
  parent_id: int,
  is_dir: int,
  intro: str,
  name: str,
  length: int,
  created_at: str,
  id: int,
  video: ref('FileRecord'),
  video_id: intOrNull,
};

/**
 * `time_limit` counts attempts and is not a duration. Its type does not admit null, so an exam
 * without a limit must leave the key out; that is why "Examination" names it optional. The
 * database holds NULL for such an exam, so a row can't be sent just as it was read.
 */
const examProperties = {
  id: int,
  created_at: str,
  trainplan_id: int,
  status: int,
  time_limit: int,
  total_score: int,
  pass_score: int,
  learn_credit: int,
  need_credit: int,
  name: str,
  intro: str,
  trainplan: ref('TrainPlan'),
};

/**
 * All six choices are required but may be null: a question with three choices sends `opt_d` to
 * `opt_f` as null. `result` is one string for every type of question, with several letters or
 * blanks joined by "/", as in "A/C".
 */
const question = record('Exercises', {
  id: int,
  classify: int,
  topic: str,
  result: str,
  opt_a: strOrNull,
  opt_b: strOrNull,
  opt_c: strOrNull,
  opt_d: strOrNull,
  opt_e: strOrNull,
  opt_f: strOrNull,
  created_at: str,
});

/** Every shared record, in an order where each one's references come first or later alike. */
export const SHARED_SCHEMAS: Schema[] = [
  record('Image', { id: int, url: str }, { nullable: true, description: 'A picture reference' }),
  record('FileRecord', FILE_PROPERTIES, {
    nullable: true,
    optional: 'all',
    description: 'A stored file; "col" may ask for some of its keys only',
  }),
  record(
    'UploadResult',
    Object.fromEntries(Object.entries(FILE_PROPERTIES).filter(([k]) => k !== 'thumbnail')),
  ),
  pagination,
  record(
    'Category',
    {
      parent_id: int,
      name: str,
      created_at: str,
      id: int,
      desc: str,
      image: ref('Image'),
    },
    { nullable: true, optional: ['image'] },
  ),
  record(
    'IndexCourseCategory',
    {
      image: ref('FileRecord'),
      num_order: int,
      parent_id: int,
      name: str,
      created_at: str,
      id: int,
      image_id: intOrNull,
      desc: str,
    },
    { nullable: true },
  ),
  record('Teacher', teacherProperties, { optional: 'all' }),
  record(
    'Course',
    {
      ...courseProperties,
      trainplan_id: int,
      learn_credit: int,
      cover: ref('Image'),
      category: ref('Category'),
      progress: intOrNull,
    },
    { optional: ['teacher_array'], description: '"teacher_array" only when "col" asks for it' },
  ),
  record('CourseList', { pagination: ref('Pagination'), list: listOf(ref('Course')) }),
  record('IndexCourse', {
    ...courseProperties,
    learn_credit: int,
    cover: ref('Image'),
    category: ref('IndexCourseCategory'),
  }),
  record('Chapter', chapterProperties, { nullable: true }),
  record('CourseDetailPageData', {
    course: ref('Course'),
    progress: { ...mapOf(int), description: 'seconds reached per chapter id' },
    chapter: listOf(ref('Chapter')),
  }),
  record(
    'LastCoursesListCourse',
    { ...courseProperties, cover: ref('FileRecord'), category: ref('Category') },
    { optional: ['teacher_array'] },
  ),
  record('LastCoursesList', {
    course_id: int,
    last_chapter: ref('Chapter'),
    created_at: str,
    student_id: int,
    course: ref('LastCoursesListCourse'),
    progress: int,
    id: int,
    last_chapter_id: int,
  }),
  record('LastCourses', {
    pagination: ref('Pagination'),
    study_rec_course: listOf(ref('LastCoursesList')),
  }),
  record('Token', { token: str }),
  record('Version', { version: str, desc: str, url_android: str }),
  record(
    'UserInfo',
    {
      total_second: int,
      running_day: int,
      learn_credit: int,
      nickname: str,
      created_at: str,
      today_second: int,
      phone_number: strOrNull,
      id: int,
      username: str,
    },
    { description: 'The signed-in user; never the password hash' },
  ),
  record(
    'TrainPlan',
    {
      category_id: int,
      intro: str,
      name: str,
      created_at: str,
      id: int,
      cover: ref('Image'),
      status: int,
    },
    { nullable: true },
  ),
  record('Credit', {
    id: int,
    created_at: str,
    trainplan_id: int,
    student_id: int,
    learn_credit: int,
    need_credit: int,
    trainplan: ref('TrainPlan'),
  }),
  record('Achievements', {
    student_name: str,
    trainplan_name: str,
    score: int,
    learn_credit: int,
    gender: int,
    id_number: str,
  }),
  record('DownloadInfoFile', { ext: str, size: int, id: int, url: str }, { nullable: true }),
  record('DownloadInfo', {
    num_order: int,
    single_text: str,
    file: ref('DownloadInfoFile'),
    user_id: int,
    group_id: int,
    file_id: intOrNull,
    name: str,
    created_at: str,
    id: int,
  }),
  record('ContentInfo', {
    image: ref('FileRecord'),
    image_array: listOf(ref('FileRecord')),
    num_order: int,
    single_text: str,
    user_id: int,
    group_id: int,
    name: str,
    multi_text: str,
    created_at: str,
    id: int,
    image_id: intOrNull,
  }),
  record('BannerInfo', {
    image: ref('FileRecord'),
    num_order: int,
    user_id: int,
    group_id: int,
    name: str,
    created_at: str,
    id: int,
    image_id: intOrNull,
  }),
  record(
    'PhoneInfo',
    { single_text: str, user_id: int, group_id: int, name: str, created_at: str, id: int },
    { nullable: true },
  ),
  record('FirstPageData', {
    banner: listOf(ref('BannerInfo')),
    notify: listOf(ref('ContentInfo')),
    pn: ref('PhoneInfo'),
  }),
  record('Examination', examProperties, {
    optional: ['time_limit'],
    description: 'An exam without "time_limit" has no attempt limit.',
  }),
  record(
    'ExaminationInfo',
    {
      testsimulation: listOf(ref('Examination')),
      testformal: listOf(ref('Examination')),
      finish: mapOf(bool),
      allow: mapOf(bool),
      testcount: mapOf(int),
    },
    {
      optional: ['testsimulation', 'testformal'],
      description: 'One list, named after the exam kind; the maps are keyed by exam id',
    },
  ),
  record('ExerciseLibList', {
    category_id: int,
    intro: str,
    name: str,
    created_at: str,
    id: int,
    category: ref('Category'),
    status: int,
  }),
  record('ExerciseLib', { pagination: ref('Pagination'), list: listOf(ref('ExerciseLibList')) }),
  question,
  record('ExercisePageData', {
    exercise: listOf(ref('Exercises')),
    exerciserandom: listOf(ref('Exercises')),
    results: { ...mapOf(str), description: 'earlier answers by question id' },
  }),
  record('ExerciseResult', { pass: bool, score: int }),
  record(
    'Policy',
    { name: str, single_text: str, multi_text: str },
    {
      nullable: true,
    },
  ),
  record('TrainPageData', {
    trainplan: listOf(ref('TrainPlan')),
    policy: ref('Policy'),
    mestatus: { ...mapOf(int), description: 'registration status by plan id' },
  }),
  record('TrainRegResult', { ok: bool, id: int }, { optional: ['id'] }),
  record(
    'Order',
    {
      category_id: intOrNull,
      intro: str,
      name: str,
      created_at: str,
      id: int,
      category: ref('Category'),
    },
    { optional: ['category'] },
  ),
  record('OrderData', { pagination: ref('Pagination'), list: listOf(ref('Order')) }),
];

/** The answer envelope around `data` (a shared record's name, a list of one, or none). */
export function envelope(data?: string | { list: string } | Schema): Schema {
  // The order of the tests matters: `in` throws on undefined and on text, so both are handled
  // before it. 'Course' gives a reference to "Course#", `{ list: 'Order' }` an array of "Order#",
  // and no argument a `data` that is null. The `typeof` test keeps a ready-made schema that has a
  // `list` member of another kind from being taken for the short form; it is used as it stands.
  const dataSchema =
    data === undefined
      ? { type: 'null' }
      : typeof data === 'string'
        ? ref(data)
        : 'list' in data && typeof data.list === 'string'
          ? listOf(ref(data.list))
          : data;
  // Only status 200 is described, since a refusal uses the same envelope. All four keys are
  // required, so an answer without data must still send `data` as null.
  return {
    200: {
      description:
        'The envelope. A refusal answers it too, with "success" false, its code and "data" null.',
      type: 'object',
      required: ['code', 'success', 'message', 'data'],
      properties: { code: int, success: bool, message: str, data: dataSchema },
    },
  };
}

// Requests. Query values arrive as text: the "x-query" keyword (validation.ts) reads integers
// and booleans strictly, and refuses a repeated parameter.

export const idParam: Schema = { type: 'integer', minimum: 1, maximum: MAX_ID };

/** A query object of `properties`. */
export function query(properties: Record<string, Schema>, required: string[] = []): Schema {
  // Nothing is required unless named, the reverse of `body`. The names in `required` are not
  // compared with `properties`, so a misspelt one would demand a parameter that the schema does
  // not describe.
  return { type: 'object', 'x-query': true, properties, required };
}

/** "current", "pageSize", "where", "sort" (and "col" when given). */
export function listQuery(maxPageSize: number, col = false): Schema {
  // Without parameters a request gets page 1 with 10 rows, so `maxPageSize` must be at least 10
  // for the default to fit its own maximum. For `where`, `sort` and `col` the schema limits only
  // the length; the JSON, the column names and the member paths inside them are left to the code
  // that reads them. With `col` false the key is not in the schema at all.
  return query({
    current: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 },
    pageSize: { type: 'integer', minimum: 1, maximum: maxPageSize, default: 10 },
    where: {
      type: 'string',
      maxLength: 1000,
      description: 'JSON object of column equalities, e.g. {"category_id":1,"status":3}',
    },
    sort: { type: 'string', maxLength: 100, description: 'e.g. "created_at DESC"' },
    ...(col
      ? {
          col: {
            type: 'string',
            maxLength: 300,
            description: 'related members, e.g. "course.teacher_array.photo:id,url"',
          },
        }
      : {}),
  });
}

/** Text a person typed: trimmed, at most `max` characters, no control or format characters. */
export function text(max: number, min = 1): Schema {
  // The limits travel under the "x-text" keyword and not as `minLength` and `maxLength`, so they
  // hold only where the validator knows that keyword. The upper limit comes first: `text(20)` asks
  // for 1 to 20 characters, and `text(20, 0)` also admits empty text.
  return { type: 'string', 'x-text': { max, min } };
}

/** A JSON body object of `properties`, all required unless `optional` names them. */
export function body(properties: Record<string, Schema>, optional: string[] = []): Schema {
  // A property added here becomes required at once, and a client that does not send it yet is
  // refused; name it in `optional` to avoid that. For keys a, b and c with `optional` ['c'],
  // `required` is ['a', 'b']. A name in `optional` that matches no key has no effect.
  return {
    type: 'object',
    properties,
    required: Object.keys(properties).filter((k) => !optional.includes(k)),
  };
}

/** The routes that need the token name the query scheme of the OpenAPI document. */
export const SIGNED_IN = [{ token: [] as string[] }];
