/**
 * The training server's interface: every path the app calls, with its method and the data
 * kind of its answer. Models and the demo server's tests both read this list, so the two
 * cannot drift apart. Paths are relative to `BuildConfig.baseUrl`.
 *
 * Methods: GET (token in the "token" query parameter), POST (no token), POST_TOKEN and
 * UPLOAD ("?token=" at the end of the path).
 */
export type ApiMethod = 'GET' | 'POST' | 'POST_TOKEN' | 'UPLOAD';

export interface Endpoint {
  path: string;
  method: ApiMethod;
  /** Type name of the answer's data for the conversion tables; undefined when none. */
  kind?: string;
  /** Milliseconds to wait for the answer, when the usual receive limit is too short. */
  receiveMs?: number;
}

function ep<P extends string, K extends string | undefined>(
  path: P,
  method: ApiMethod,
  kind?: K,
  receiveMs?: number,
): { path: P; method: ApiMethod; kind: K; receiveMs?: number } {
  return receiveMs === undefined
    ? { path, method, kind: kind as K }
    : { path, method, kind: kind as K, receiveMs };
}

export const Api = {
  login: ep('api/stu/login', 'POST', 'Token'),
  sendSmsCode: ep('api/stu/sendsmscode', 'POST'),
  loginSms: ep('api/stu/loginsms', 'POST', 'Token'),
  loginWx: ep('api/stu/loginwx', 'POST', 'Token'),
  version: ep('api/version', 'GET', 'Version'),
  me: ep('api/stu/me', 'GET', 'UserInfo'),
  category: ep('api/stu/category', 'GET', 'List<Category>'),
  changeMe: ep('api/stu/chme', 'POST_TOKEN'),
  changePassword: ep('api/stu/chpw', 'POST_TOKEN'),
  remove: ep('api/stu/remove', 'POST_TOKEN'),
  logout: ep('api/stu/logout', 'GET'),
  credit: ep('api/stu/credit', 'GET', 'List<Credit>'),
  cert: ep('api/stu/cert', 'GET', 'List<Achievements>'),
  download: ep('api/stu/context/download', 'GET', 'List<DownloadInfo>'),
  contextBase: ep('/api/stu/context/base', 'GET', 'FirstPageData'),
  indexCourse: ep('api/stu/index_course', 'GET', 'List<IndexCourse>'),
  courseHistory: ep('api/stu/course/history', 'GET', 'LastCourses'),
  courseQuery: ep('api/stu/course/query', 'GET', 'CourseList'),
  courseInfo: ep('api/stu/course/info', 'GET', 'CourseDetailPageData'),
  doStudy: ep('api/stu/course/dostudy', 'POST_TOKEN'),
  aboutUs: ep('api/stu/context/aboutus', 'GET', 'List<ContentInfo>'),
  exerciseHistory: ep('api/stu/exercise/history', 'GET', 'ExercisePageData'),
  // Graded on the server: an answer taken after the usual 3 s must not look like a failure,
  // or "提交" again would count a second attempt of a formal exam.
  exerciseSubmit: ep('api/stu/exercise/submit', 'POST_TOKEN', 'ExerciseResult', 30_000),
  testSimulation: ep('api/stu/testsimulation', 'GET', 'ExaminationInfo'),
  testFormal: ep('api/stu/testformal', 'GET', 'ExaminationInfo'),
  exerciseLib: ep('api/stu/exerciselib', 'GET', 'ExerciseLib'),
  trainCollect: ep('api/stu/train/collect', 'GET', 'TrainPageData'),
  fastReg: ep('api/stu/train/fastreg', 'POST_TOKEN', 'Map'),
  trainReg: ep('api/stu/train/reg', 'POST_TOKEN', 'Map'),
  upload: ep('api/file/upload', 'UPLOAD', 'UploadResult'),
  orderQuery: ep('api/stu/model/order/query', 'GET', 'OrderData'),
} as const;

export type ApiName = keyof typeof Api;

/** All endpoints, in the order above. */
export const ENDPOINTS: readonly Endpoint[] = Object.values(Api);
