/**
 * The server's records, named after the app's record classes. Each is added to the server once
 * and referenced as "Name#"; they validate requests, serialise answers and make the OpenAPI
 * document, and their static types are the answers' JSON on both ends.
 */
import {
  bool,
  int,
  intOrNull,
  listOf,
  mapOf,
  partialRecord,
  record,
  ref,
  str,
  strOrNull,
  type Named,
} from './schema';

/** The keys of a stored file; a record may carry only some of them ("col"). */
const FILE_PROPERTIES = {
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
 * Stands first because ref(Image) runs while the module loads: a record has to be declared above
 * those that refer to it, or the const is read before it is set. Being nullable, it lets a cover
 * or image key be present with null for its value.
 */
export const Image = record(
  'Image',
  { id: int, url: str },
  { nullable: true, description: 'A picture reference' },
);

/**
 * Two kinds of absence meet here: the whole file may be null, and any single key may be missing.
 * Code reading url from it has to allow for both.
 */
export const FileRecord = partialRecord('FileRecord', FILE_PROPERTIES, {
  nullable: true,
  description: 'A stored file; "col" may ask for some of its keys only',
});

/**
 * Takes thumbnail out and copies the rest, so a key added to FILE_PROPERTIES reaches UploadResult
 * as well as FileRecord.
 */
const { thumbnail: _thumbnail, ...UPLOAD_PROPERTIES } = FILE_PROPERTIES;
/**
 * Built with record, not partialRecord: the keys are all required and the answer is not nullable,
 * unlike FileRecord made from the same properties.
 */
export const UploadResult = record('UploadResult', UPLOAD_PROPERTIES);

export const Pagination = record('Pagination', { current: int, total: int, pageSize: int });

/**
 * The picture has three states: key missing (optional), null (Image is nullable) or present.
 */
export const Category = record(
  'Category',
  {
    parent_id: int,
    name: str,
    created_at: str,
    id: int,
    desc: str,
    image: ref(Image),
  },
  { nullable: true, optional: ['image'] },
);

/**
 * Not interchangeable with Category: its image is a FileRecord, its image key is required though
 * the value may be null, and it adds num_order and image_id.
 */
export const IndexCourseCategory = record(
  'IndexCourseCategory',
  {
    image: ref(FileRecord),
    num_order: int,
    parent_id: int,
    name: str,
    created_at: str,
    id: int,
    image_id: intOrNull,
    desc: str,
  },
  { nullable: true },
);

/**
 * Any key may be missing, and a photo that is there may still be null.
 */
export const Teacher = partialRecord('Teacher', {
  photo_id: intOrNull,
  post: str,
  name: str,
  created_at: str,
  photo: ref(FileRecord),
  id: int,
});

/** What every course record carries; each adds its own cover and category. */
const courseProperties = {
  learn_number: int,
  length: int,
  created_at: str,
  remark: str,
  teacher_array: listOf(ref(Teacher)),
  cover_id: intOrNull,
  title: str,
  category_id: int,
  intro: str,
  id: int,
  status: int,
};

/**
 * progress is one number or null here, whereas CourseDetailPageData has a map of the same name
 * beside the course.
 */
export const Course = record(
  'Course',
  {
    ...courseProperties,
    trainplan_id: int,
    learn_credit: int,
    cover: ref(Image),
    category: ref(Category),
    progress: intOrNull,
  },
  { optional: ['teacher_array'], description: '"teacher_array" only when "col" asks for it' },
);

export const CourseList = record('CourseList', {
  pagination: ref(Pagination),
  list: listOf(ref(Course)),
});

/**
 * Has no optional list, so teacher_array is required here, while Course and LastCoursesListCourse
 * may omit it.
 */
export const IndexCourse = record('IndexCourse', {
  ...courseProperties,
  learn_credit: int,
  cover: ref(Image),
  category: ref(IndexCourseCategory),
});

/**
 * is_dir is an integer in the JSON, not a boolean, so a comparison with true never holds.
 */
export const Chapter = record(
  'Chapter',
  {
    course_id: int,
    parent_id: int,
    is_dir: int,
    intro: str,
    name: str,
    length: int,
    created_at: str,
    id: int,
    video: ref(FileRecord),
    video_id: intOrNull,
  },
  { nullable: true },
);

/**
 * JSON object keys are strings: 90 seconds reached in chapter 12 is {"12": 90}. A lookup can find
 * nothing, as the map does not require an entry per chapter.
 */
export const CourseDetailPageData = record('CourseDetailPageData', {
  course: ref(Course),
  progress: mapOf(int, 'seconds reached per chapter id'),
  chapter: listOf(ref(Chapter)),
});

/**
 * The cover is a FileRecord rather than Course's Image, so even a cover that isn't null may lack
 * its url.
 */
export const LastCoursesListCourse = record(
  'LastCoursesListCourse',
  { ...courseProperties, cover: ref(FileRecord), category: ref(Category) },
  { optional: ['teacher_array'] },
);

/**
 * One row of the history, despite its name; LastCourses holds the array. last_chapter may be null
 * although last_chapter_id is a required integer, so the id doesn't prove that the chapter came
 * along.
 */
export const LastCoursesList = record('LastCoursesList', {
  course_id: int,
  last_chapter: ref(Chapter),
  created_at: str,
  student_id: int,
  course: ref(LastCoursesListCourse),
  progress: int,
  id: int,
  last_chapter_id: int,
});

/**
 * The rows sit under study_rec_course, not under list as in the other paged answers.
 */
export const LastCourses = record('LastCourses', {
  pagination: ref(Pagination),
  study_rec_course: listOf(ref(LastCoursesList)),
});

/**
 * The same answer for password, SMS and loginWx sign-in, so one handler can serve the three.
 */
export const Token = record('Token', { token: str });

export const Version = record('Version', { version: str, desc: str, url_android: str });

export const UserInfo = record(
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
);

/**
 * Nullable for the records that embed it: Credit and Examination may carry a trainplan_id with a
 * null trainplan.
 */
export const TrainPlan = record(
  'TrainPlan',
  {
    category_id: int,
    intro: str,
    name: str,
    created_at: str,
    id: int,
    cover: ref(Image),
    status: int,
  },
  { nullable: true },
);

export const Credit = record('Credit', {
  id: int,
  created_at: str,
  trainplan_id: int,
  student_id: int,
  learn_credit: int,
  need_credit: int,
  trainplan: ref(TrainPlan),
});

/**
 * Carries no id, so a list of these has no ready key for its rows.
 */
export const Achievements = record('Achievements', {
  student_name: str,
  trainplan_name: str,
  score: int,
  learn_credit: int,
  gender: int,
  id_number: str,
});

/**
 * A fixed set of four keys: unlike FileRecord, one that isn't null has its url and size.
 */
export const DownloadInfoFile = record(
  'DownloadInfoFile',
  { ext: str, size: int, id: int, url: str },
  { nullable: true },
);

/**
 * file and file_id are nullable separately; the schema does not tie one to the other.
 */
export const DownloadInfo = record('DownloadInfo', {
  num_order: int,
  single_text: str,
  file: ref(DownloadInfoFile),
  user_id: int,
  group_id: int,
  file_id: intOrNull,
  name: str,
  created_at: str,
  id: int,
});

/**
 * Serves both aboutUs and the notify list of FirstPageData, so a change here reaches both.
 */
export const ContentInfo = record('ContentInfo', {
  image: ref(FileRecord),
  image_array: listOf(ref(FileRecord)),
  num_order: int,
  single_text: str,
  user_id: int,
  group_id: int,
  name: str,
  multi_text: str,
  created_at: str,
  id: int,
  image_id: intOrNull,
});

export const BannerInfo = record('BannerInfo', {
  image: ref(FileRecord),
  num_order: int,
  user_id: int,
  group_id: int,
  name: str,
  created_at: str,
  id: int,
  image_id: intOrNull,
});

export const PhoneInfo = record(
  'PhoneInfo',
  { single_text: str, user_id: int, group_id: int, name: str, created_at: str, id: int },
  { nullable: true },
);

/**
 * The three keys are required, but pn may be null and the arrays may be empty.
 */
export const FirstPageData = record('FirstPageData', {
  banner: listOf(ref(BannerInfo)),
  notify: listOf(ref(ContentInfo)),
  pn: ref(PhoneInfo),
});

/**
 * No limit is told by the missing key, not by null or 0: test time_limit for undefined, because 0
 * is a valid integer here and a plain truth test would confuse the two.
 */
export const Examination = record(
  'Examination',
  {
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
    trainplan: ref(TrainPlan),
  },
  {
    optional: ['time_limit'],
    description: 'An exam without "time_limit" has no attempt limit.',
  },
);

/**
 * Answers both testSimulation and testFormal, hence the two optional lists. The maps are joined to
 * the list by exam id: two attempts at exam 7 appear in testcount as {"7": 2}.
 */
export const ExaminationInfo = record(
  'ExaminationInfo',
  {
    testsimulation: listOf(ref(Examination)),
    testformal: listOf(ref(Examination)),
    finish: mapOf(bool),
    allow: mapOf(bool),
    testcount: mapOf(int),
  },
  {
    optional: ['testsimulation', 'testformal'],
    description: 'One list, named after the exam kind; the maps are keyed by exam id',
  },
);

export const ExerciseLibList = record('ExerciseLibList', {
  category_id: int,
  intro: str,
  name: str,
  created_at: str,
  id: int,
  category: ref(Category),
  status: int,
});

export const ExerciseLib = record('ExerciseLib', {
  pagination: ref(Pagination),
  list: listOf(ref(ExerciseLibList)),
});

/**
 * The six option keys are required even when unused: a question with two options has null in the
 * other four.
 */
export const Exercises = record('Exercises', {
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

/**
 * Both arrays are required, so one without questions is sent empty. results has the same
 * id-to-answer form that exerciseSubmit takes as JSON text.
 */
export const ExercisePageData = record('ExercisePageData', {
  exercise: listOf(ref(Exercises)),
  exerciserandom: listOf(ref(Exercises)),
  results: mapOf(str, 'earlier answers by question id'),
});

export const ExerciseResult = record('ExerciseResult', { pass: bool, score: int });

export const Policy = record(
  'Policy',
  { name: str, single_text: str, multi_text: str },
  { nullable: true },
);

export const TrainPageData = record('TrainPageData', {
  trainplan: listOf(ref(TrainPlan)),
  policy: ref(Policy),
  mestatus: mapOf(int, 'registration status by plan id'),
});

/**
 * Shared by fastReg and trainReg. id may be missing, and the schema doesn't link that to ok, so
 * check each for itself.
 */
export const TrainRegResult = record('TrainRegResult', { ok: bool, id: int }, { optional: ['id'] });

/**
 * Both the category and its id can be empty: category_id may be null, and category may be missing
 * or null.
 */
export const Order = record(
  'Order',
  {
    category_id: intOrNull,
    intro: str,
    name: str,
    created_at: str,
    id: int,
    category: ref(Category),
  },
  { optional: ['category'] },
);

export const OrderData = record('OrderData', {
  pagination: ref(Pagination),
  list: listOf(ref(Order)),
});

/** Every shared record, in the order the server adds them. */
export const SHARED_SCHEMAS: readonly Named<unknown>[] = [
  Image,
  FileRecord,
  UploadResult,
  Pagination,
  Category,
  IndexCourseCategory,
  Teacher,
  Course,
  CourseList,
  IndexCourse,
  Chapter,
  CourseDetailPageData,
  LastCoursesListCourse,
  LastCoursesList,
  LastCourses,
  Token,
  Version,
  UserInfo,
  TrainPlan,
  Credit,
  Achievements,
  DownloadInfoFile,
  DownloadInfo,
  ContentInfo,
  BannerInfo,
  PhoneInfo,
  FirstPageData,
  Examination,
  ExaminationInfo,
  ExerciseLibList,
  ExerciseLib,
  Exercises,
  ExercisePageData,
  ExerciseResult,
  Policy,
  TrainPageData,
  TrainRegResult,
  Order,
  OrderData,
];
