import {
  EnvelopeError,
  isJsonObject,
  ParseError,
  readArray,
  readString,
  type JsonObject,
} from './JsonReader';

/**
 * The record built from "data" for each record type name. Each class is fetched on first use,
 * so that an answer loads only the records of its own kind.
 */
const RECORDS = {
  Token: () => import('./Token').then((m) => m.Token.fromJson),
  UserInfo: () => import('./UserInfo').then((m) => m.UserInfo.fromJson),
  FirstPageData: () => import('./FirstPageData').then((m) => m.FirstPageData.fromJson),
  CourseList: () => import('./Course').then((m) => m.CourseList.fromJson),
  LastCourses: () => import('./LastCourses').then((m) => m.LastCourses.fromJson),
  ExerciseLib: () => import('./ExerciseLib').then((m) => m.ExerciseLib.fromJson),
  UploadResult: () => import('./FileRecord').then((m) => m.UploadResult.fromJson),
  OrderData: () => import('./OrderData').then((m) => m.OrderData.fromJson),
  TrainPageData: () => import('./TrainPlan').then((m) => m.TrainPageData.fromJson),
  CourseDetailPageData: () =>
    import('./CourseDetailPageData').then((m) => m.CourseDetailPageData.fromJson),
  ExaminationInfo: () => import('./Examination').then((m) => m.ExaminationInfo.fromJson),
  TestRegInfo: () => import('./TestReg').then((m) => m.TestRegInfo.fromJson),
  ExercisePageData: () => import('./ExercisePageData').then((m) => m.ExercisePageData.fromJson),
  ExerciseResult: () => import('./ExercisePageData').then((m) => m.ExerciseResult.fromJson),
  Version: () => import('./Version').then((m) => m.Version.fromJson),
} as const;

/** The element record of each list type name. */
const LISTS = {
  'List<ContentInfo>': () => import('./ContentInfo').then((m) => m.ContentInfo.fromJson),
  'List<DownloadInfo>': () => import('./DownloadInfo').then((m) => m.DownloadInfo.fromJson),
  'List<Category>': () => import('./Category').then((m) => m.Category.fromJson),
  'List<Exercises>': () => import('./Exercises').then((m) => m.Exercises.fromJson),
  'List<IndexCourse>': () => import('./IndexCourse').then((m) => m.IndexCourse.fromJson),
  'List<Credit>': () => import('./Credit').then((m) => m.Credit.fromJson),
  'List<Achievements>': () => import('./Achievements').then((m) => m.Achievements.fromJson),
} as const;

type RecordName = keyof typeof RECORDS;
type ListName = keyof typeof LISTS;
type Parser<L extends () => Promise<unknown>> = Awaited<ReturnType<L>>;

/** Every type name with a conversion row, mapped to what the conversion yields. */
export type DataKinds = { [K in RecordName]: ReturnType<Parser<(typeof RECORDS)[K]>> } & {
  [K in ListName]: ReturnType<Parser<(typeof LISTS)[K]>>[];
} & {
  String: string;
  Map: JsonObject;
  'Map<String, dynamic>': JsonObject;
};

/** The data type a type name yields; unknown for names without a row. */
export type DataOf<K> = K extends keyof DataKinds ? DataKinds[K] : unknown;

export const RECORD_TYPE_NAMES = Object.keys(RECORDS) as RecordName[];
export const LIST_TYPE_NAMES = Object.keys(LISTS) as ListName[];

type Parse = (json: unknown) => unknown;

/** The record classes fetched so far, by type name. */
const loaded = new Map<string, Parse>();
const loading = new Map<string, Promise<void>>();

function loaderOf(typeName: string): (() => Promise<Parse>) | undefined {
  if (has(RECORDS, typeName)) return RECORDS[typeName];
  if (has(LISTS, typeName)) return LISTS[typeName];
  return undefined;
}

/**
 * Fetches the record class the conversion of `typeName` needs (nothing for names without a
 * row). A failed fetch is forgotten, so that a later answer tries again.
 */
export function loadKind(typeName: string | undefined): Promise<void> {
  const load = typeName === undefined ? undefined : loaderOf(typeName);
  if (typeName === undefined || load === undefined || loaded.has(typeName)) {
    return Promise.resolve();
  }
  let pending = loading.get(typeName);
  if (pending === undefined) {
    pending = load()
      .then((parse) => void loaded.set(typeName, parse))
      .finally(() => loading.delete(typeName));
    loading.set(typeName, pending);
  }
  return pending;
}

/** Fetches the record classes of all `typeNames`. */
export async function loadKinds(typeNames: Iterable<string | undefined>): Promise<void> {
  await Promise.all([...typeNames].map(loadKind));
}

function parserOf(typeName: string): Parse {
  const parse = loaded.get(typeName);
  // The request service loads the kind before it reads the answer.
  if (parse === undefined) throw new Error(`记录类型 ${typeName} 尚未加载`);
  return parse;
}

const MAP_NAMES: ReadonlySet<string> = new Set(['Map', 'Map<String, dynamic>']);

function has<T extends object>(table: T, name: string): name is Extract<keyof T, string> {
  return Object.hasOwn(table, name);
}

/**
 * Builds the record of `typeName` from "data". Names without a row give the value unchanged;
 * "String" and the map kinds are checked so that their static types hold.
 * Throws ParseError when the data has the wrong JSON type.
 */
export function generateObj(typeName: string, data: unknown): unknown {
  if (has(RECORDS, typeName)) return parserOf(typeName)(data);
  if (typeName === 'String') return readString(data, 'String');
  if (MAP_NAMES.has(typeName)) {
    if (data !== undefined && data !== null && !isJsonObject(data)) {
      throw new ParseError(`数据格式错误：${typeName} 应为 object`);
    }
    return data;
  }
  return data;
}

/** Builds the list of `typeName`, one record per element in order; undefined for other list names. */
export function generateListObj(typeName: string, data: unknown): unknown {
  if (!has(LISTS, typeName)) return undefined;
  const parse = parserOf(typeName);
  const arr = readArray(data, typeName);
  return arr?.map((el) => parse(el));
}

/** Converts "data" for the expected type name (none: unchanged). */
export function convertData(typeName: string | undefined, data: unknown): unknown {
  if (data === undefined || data === null) return undefined;
  if (typeName === undefined) return data;
  return typeName.startsWith('List<')
    ? generateListObj(typeName, data)
    : generateObj(typeName, data);
}

/** The envelope of every server answer. */
export class Result<T = unknown> {
  code?: number;
  success = false;
  message?: string;
  data?: T;

  /**
   * Reads an envelope. Throws EnvelopeError when the body is not an envelope (not an object,
   * "success" missing or not a boolean, "code" not an int) and ParseError when "data" does
   * not fit the expected kind.
   */
  static fromJson<K extends string>(json: unknown, typeName: K | undefined): Result<DataOf<K>> {
    if (!isJsonObject(json)) throw new EnvelopeError('应答不是 JSON 对象');
    const success = json.success;
    if (typeof success !== 'boolean') throw new EnvelopeError('应答缺少布尔值 "success"');
    const code = json.code;
    if (
      code !== undefined &&
      code !== null &&
      !(typeof code === 'number' && Number.isSafeInteger(code))
    ) {
      throw new EnvelopeError('应答的 "code" 不是整数');
    }
    const r = new Result<DataOf<K>>();
    r.success = success;
    r.code = code ?? undefined;
    // The message is never shown; a strange one must not fail the answer.
    r.message = typeof json.message === 'string' ? json.message : undefined;
    if (success) r.data = convertData(typeName, json.data) as DataOf<K> | undefined;
    return r;
  }
}

export { EnvelopeError };
