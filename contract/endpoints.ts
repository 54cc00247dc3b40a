/**
 * Every endpoint of the training server: its method, path, whether it needs the token, and the
 * schemas of its query or body and of its answer's data. The server registers its routes from
 * these rows; the app's endpoint list takes its parameter types from them.
 */
import type { TSchema } from 'typebox';
import * as R from './records';
import {
  bool,
  described,
  idParam,
  listOf,
  listQuery,
  oneOf,
  query,
  range,
  ref,
  text,
  body,
  type Named,
} from './schema';
import Type from 'typebox';

/**
 * GET (token in the "token" query parameter, when the route needs it), POST (no token),
 * POST_TOKEN and UPLOAD ("?token=" at the end of the path).
 */
export type ApiMethod = 'GET' | 'POST' | 'POST_TOKEN' | 'UPLOAD';

/**
 * The keys a row leaves out matter as much as those it sets. ParamsOf gives undefined for a row
 * with neither query nor body, and AnswerOf gives null for a row without data, so adding or
 * dropping one of these keys changes the types the app sees.
 */
export interface EndpointSchema {
  /**
   * It tells where parameters and token travel, but the type does not tie it to signedIn. In the
   * table POST rows are open, while POST_TOKEN and UPLOAD rows need the token; a new row has to
   * keep the two in step by hand.
   */
  method: ApiMethod;
  /** As the app writes it: relative to the server's address. */
  path: string;
  /**
   * The method alone cannot tell this for GET: version is a GET answered without a token, me is a
   * GET that needs one.
   */
  signedIn: boolean;
  /** The area of the OpenAPI document. */
  tag: 'account' | 'learning' | 'exams' | 'registration';
  /**
   * ParamsOf looks here before it looks at body, so a row carrying both would expose just the
   * query as its parameters.
   */
  query?: TSchema;
  /**
   * A POST_TOKEN row may go without one: remove sends nothing but the token, and its parameter
   * type is undefined.
   */
  body?: TSchema;
  /** The answer's "data"; none: null. */
  data?: TSchema;
  /**
   * Used by upload, which has no body schema and so states its form field and size limit in words.
   */
  description?: string;
  /**
   * Media types of the request; upload sets it because its form is multipart.
   */
  consumes?: string[];
}

/** The sets of questions a trainee answers. */
export const EXERCISE_KINDS = ['course', 'exerciselib', 'testsimulation', 'testformal'] as const;

/** Lists answer at most this many rows a page. */
export const MAX_PAGE_SIZE = 1000;

/**
 * The schema holds the length alone; the accepted forms are told in the description, not by a
 * pattern. The full form there is 14 characters and the bare one 11, both well within 32.
 * sendSmsCode and loginSms share this schema so that a number accepted for the code is accepted
 * for the sign-in too.
 */
const phoneNumber = Type.String({
  maxLength: 32,
  description: '"+8613800000000"; a bare 11-digit number counts as +86',
});

/**
 * Checks a row against EndpointSchema yet keeps its exact type: the const type parameter holds
 * method as 'GET' instead of ApiMethod, and data as its own schema instead of TSchema. Annotating
 * the rows as EndpointSchema would lose this, and ParamsOf, DataName and AnswerOf would have
 * nothing to read. Since E takes the literal's own type, a key unknown to EndpointSchema raises no
 * error here, so spell optional keys with care.
 */
function row<const E extends EndpointSchema>(endpoint: E): E {
  return endpoint;
}

/**
 * For answers that are a bare array. The item's type is carried through, so DataName turns
 * list(R.Category) into "List<Category>". Paged answers don't use it: they refer to a record such
 * as CourseList, which holds the rows beside their pagination.
 */
const list = <S extends Named<unknown>>(item: S) => listOf(ref(item));

/**
 * Keys are the names both ends use in types; paths are what goes over the wire, so the two can
 * change separately. In text the maximum comes first: text(64, 6) takes 6 to 64 characters. The
 * study progress range ends at 24 * 3600 = 86400. The version pattern of exerciseHistory takes an
 * empty string or one to four dotted groups of up to five digits: "1.2.3" passes, "1.2.3.4.5" does
 * not.
 */
export const endpoints = {
  login: row({
    method: 'POST',
    path: 'api/stu/login',
    signedIn: false,
    tag: 'account',
    body: body({ username: text(64), password: text(128) }),
    data: ref(R.Token),
  }),
  sendSmsCode: row({
    method: 'POST',
    path: 'api/stu/sendsmscode',
    signedIn: false,
    tag: 'account',
    body: body({ phone_number: phoneNumber }),
  }),
  loginSms: row({
    method: 'POST',
    path: 'api/stu/loginsms',
    signedIn: false,
    tag: 'account',
    body: body({ phone_number: phoneNumber, code: text(6, 1, '6 digits') }),
    data: ref(R.Token),
  }),
  loginWx: row({
    method: 'POST',
    path: 'api/stu/loginwx',
    signedIn: false,
    tag: 'account',
    body: body({ code: Type.String({ minLength: 1, maxLength: 200 }) }),
    data: ref(R.Token),
  }),
  version: row({
    method: 'GET',
    path: 'api/version',
    signedIn: false,
    tag: 'account',
    data: ref(R.Version),
  }),
  me: row({
    method: 'GET',
    path: 'api/stu/me',
    signedIn: true,
    tag: 'account',
    data: ref(R.UserInfo),
  }),
  category: row({
    method: 'GET',
    path: 'api/stu/category',
    signedIn: true,
    tag: 'learning',
    data: list(R.Category),
  }),
  changeMe: row({
    method: 'POST_TOKEN',
    path: 'api/stu/chme',
    signedIn: true,
    tag: 'account',
    body: body({ nickname: text(20) }),
  }),
  changePassword: row({
    method: 'POST_TOKEN',
    path: 'api/stu/chpw',
    signedIn: true,
    tag: 'account',
    body: body({ curpassword: text(128), password: text(64, 6) }),
  }),
  remove: row({ method: 'POST_TOKEN', path: 'api/stu/remove', signedIn: true, tag: 'account' }),
  logout: row({ method: 'GET', path: 'api/stu/logout', signedIn: true, tag: 'account' }),
  credit: row({
    method: 'GET',
    path: 'api/stu/credit',
    signedIn: true,
    tag: 'registration',
    data: list(R.Credit),
  }),
  cert: row({
    method: 'GET',
    path: 'api/stu/cert',
    signedIn: true,
    tag: 'registration',
    data: list(R.Achievements),
  }),
  download: row({
    method: 'GET',
    path: 'api/stu/context/download',
    signedIn: true,
    tag: 'learning',
    data: list(R.DownloadInfo),
  }),
  contextBase: row({
    method: 'GET',
    path: 'api/stu/context/base',
    signedIn: true,
    tag: 'learning',
    data: ref(R.FirstPageData),
  }),
  indexCourse: row({
    method: 'GET',
    path: 'api/stu/index_course',
    signedIn: true,
    tag: 'learning',
    data: list(R.IndexCourse),
  }),
  courseHistory: row({
    method: 'GET',
    path: 'api/stu/course/history',
    signedIn: true,
    tag: 'learning',
    query: listQuery(MAX_PAGE_SIZE, true),
    data: ref(R.LastCourses),
  }),
  courseQuery: row({
    method: 'GET',
    path: 'api/stu/course/query',
    signedIn: true,
    tag: 'learning',
    query: listQuery(MAX_PAGE_SIZE, true),
    data: ref(R.CourseList),
  }),
  courseInfo: row({
    method: 'GET',
    path: 'api/stu/course/info',
    signedIn: true,
    tag: 'learning',
    query: query({ course_id: idParam }, ['course_id']),
    data: ref(R.CourseDetailPageData),
  }),
  doStudy: row({
    method: 'POST_TOKEN',
    path: 'api/stu/course/dostudy',
    signedIn: true,
    tag: 'learning',
    body: body({ course_id: idParam, chapter_id: idParam, progress: range(0, 24 * 3600) }),
  }),
  aboutUs: row({
    method: 'GET',
    path: 'api/stu/context/aboutus',
    signedIn: true,
    tag: 'learning',
    data: list(R.ContentInfo),
  }),
  exerciseHistory: row({
    method: 'GET',
    path: 'api/stu/exercise/history',
    signedIn: true,
    tag: 'exams',
    query: query(
      {
        model_name: oneOf(EXERCISE_KINDS),
        model_id: idParam,
        random: bool,
        version: Type.String({ pattern: '^(\\d{1,5}(\\.\\d{1,5}){0,3})?$' }),
      },
      ['model_name', 'model_id'],
    ),
    data: ref(R.ExercisePageData),
  }),
  exerciseSubmit: row({
    method: 'POST_TOKEN',
    path: 'api/stu/exercise/submit',
    signedIn: true,
    tag: 'exams',
    body: body(
      {
        results: Type.String({
          maxLength: 100_000,
          description: 'JSON object text: question id → answer',
        }),
        random: Type.Unsafe<boolean | null>({
          type: ['boolean', 'null'],
          description: 'true: an exam, named by mname and mid',
        }),
        mname: Type.String({ maxLength: 20, description: 'testsimulation or testformal' }),
        mid: idParam,
      },
      ['random', 'mname', 'mid'],
    ),
    data: ref(R.ExerciseResult),
  }),
  testSimulation: row({
    method: 'GET',
    path: 'api/stu/testsimulation',
    signedIn: true,
    tag: 'exams',
    data: ref(R.ExaminationInfo),
  }),
  testFormal: row({
    method: 'GET',
    path: 'api/stu/testformal',
    signedIn: true,
    tag: 'exams',
    data: ref(R.ExaminationInfo),
  }),
  exerciseLib: row({
    method: 'GET',
    path: 'api/stu/exerciselib',
    signedIn: true,
    tag: 'exams',
    query: listQuery(MAX_PAGE_SIZE),
    data: ref(R.ExerciseLib),
  }),
  trainCollect: row({
    method: 'GET',
    path: 'api/stu/train/collect',
    signedIn: true,
    tag: 'registration',
    data: ref(R.TrainPageData),
  }),
  fastReg: row({
    method: 'POST_TOKEN',
    path: 'api/stu/train/fastreg',
    signedIn: true,
    tag: 'registration',
    body: body({ trainplan_id: idParam }),
    data: ref(R.TrainRegResult),
  }),
  trainReg: row({
    method: 'POST_TOKEN',
    path: 'api/stu/train/reg',
    signedIn: true,
    tag: 'registration',
    body: body({
      gender: range(1, 2),
      degree_edu: range(1, 10),
      person_category: range(1, 9),
      trainplan_id: idParam,
      name: text(12),
      birthdate: text(10, 1, '"1990-3-7" or "1990-03-07"'),
      id_number: text(18, 1, 'citizen ID number'),
      house_reg_addr: text(100),
      cur_addr: text(100),
      photo_id: described(idParam, 'an upload of this user'),
    }),
    data: ref(R.TrainRegResult),
  }),
  upload: row({
    method: 'UPLOAD',
    path: 'api/file/upload',
    signedIn: true,
    tag: 'registration',
    description: 'multipart/form-data with one file field "file": a picture of at most 10 MB',
    consumes: ['multipart/form-data'],
    data: ref(R.UploadResult),
  }),
  orderQuery: row({
    method: 'GET',
    path: 'api/stu/model/order/query',
    signedIn: true,
    tag: 'registration',
    query: listQuery(MAX_PAGE_SIZE),
    data: ref(R.OrderData),
  }),
} as const;

/**
 * Derived from the value, so a row is written once and its types follow. Giving endpoints a wide
 * annotation such as Record<string, EndpointSchema> would turn EndpointName into plain string and
 * erase each row's schemas.
 */
export type Endpoints = typeof endpoints;
/**
 * Indexes the helper types of contract/index.ts: ParamsOf<'version'> is undefined,
 * AnswerOf<'logout'> is null and DataName<'indexCourse'> is "List<IndexCourse>".
 */
export type EndpointName = keyof Endpoints;
