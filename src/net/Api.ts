/**
 * The training server's interface: every path the app calls, with its method and the data
 * kind of its answer. The contract checks each row's path, method and answer kind and gives it
 * the type of what its requests send; models and the demo server's tests both read this list,
 * so the two cannot drift apart. Paths are relative to `BuildConfig.baseUrl`.
 *
 * Methods: GET (token in the "token" query parameter), POST (no token), POST_TOKEN and
 * UPLOAD ("?token=" at the end of the path).
 */
import type { ApiMethod, DataName, EndpointName, Endpoints, ParamsOf } from '../../contract';

export type { ApiMethod, EndpointName };

export interface Endpoint {
  path: string;
  method: ApiMethod;
  /** Type name of the answer's data for the conversion tables; undefined when none. */
  kind?: string;
  /** Milliseconds to wait for the answer, when the usual receive limit is too short. */
  receiveMs?: number;
  /** What a request sends (the contract's query or body); only a type, never a value. */
  readonly '~params'?: (params: never) => void;
}

/** What a request of `E` sends; a row made by hand (a path alone) sends any object. */
export type ParamsIn<E extends Endpoint> = E extends { '~params'?: (params: infer P) => void }
  ? [P] extends [never]
    ? Record<string, unknown>
    : unknown extends P
      ? Record<string, unknown>
      : P
  : Record<string, unknown>;

function ep<P extends string, M extends ApiMethod, K extends string | undefined = undefined>(
  path: P,
  method: M,
  kind?: K,
  receiveMs?: number,
): { path: P; method: M; kind: K; receiveMs?: number } {
  return receiveMs === undefined
    ? { path, method, kind: kind as K }
    : { path, method, kind: kind as K, receiveMs };
}

/** One row for every endpoint of the contract, with the contract's path, method and answer. */
export type ContractRows = {
  [N in EndpointName]: {
    path: Endpoints[N]['path'];
    method: Endpoints[N]['method'];
    // The answer's record by its name, or read whole as a map.
    kind: DataName<N> | (DataName<N> extends undefined ? never : 'Map');
  };
};

const rows = {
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
  contextBase: ep('api/stu/context/base', 'GET', 'FirstPageData'),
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
} as const satisfies ContractRows;

/** Every endpoint row, typed with what its requests send. */
export const Api: {
  readonly [N in EndpointName]: (typeof rows)[N] & {
    readonly '~params'?: (params: ParamsOf<N>) => void;
  };
} = rows;

export type ApiName = keyof typeof Api;

/** All endpoints, in the order above. */
export const ENDPOINTS: readonly Endpoint[] = Object.values(Api);
