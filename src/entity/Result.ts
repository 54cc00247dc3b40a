import { Achievements } from './Achievements';
import { Category } from './Category';
import { ContentInfo } from './ContentInfo';
import { CourseList } from './Course';
import { CourseDetailPageData } from './CourseDetailPageData';
import { Credit } from './Credit';
import { DownloadInfo } from './DownloadInfo';
import { ExaminationInfo } from './Examination';
import { ExerciseLib } from './ExerciseLib';
import { ExercisePageData, ExerciseResult } from './ExercisePageData';
import { Exercises } from './Exercises';
import { UploadResult } from './FileRecord';
import { FirstPageData } from './FirstPageData';
import { IndexCourse } from './IndexCourse';
import {
  EnvelopeError,
  isJsonObject,
  ParseError,
  readArray,
  readString,
  type JsonObject,
} from './JsonReader';
import { LastCourses } from './LastCourses';
import { OrderData } from './OrderData';
import { TestRegInfo } from './TestReg';
import { Token } from './Token';
import { TrainPageData } from './TrainPlan';
import { UserInfo } from './UserInfo';
import { Version } from './Version';

/** The record built from "data" for each record type name. */
const RECORDS = {
  Token: Token.fromJson,
  UserInfo: UserInfo.fromJson,
  FirstPageData: FirstPageData.fromJson,
  CourseList: CourseList.fromJson,
  LastCourses: LastCourses.fromJson,
  ExerciseLib: ExerciseLib.fromJson,
  UploadResult: UploadResult.fromJson,
  OrderData: OrderData.fromJson,
  TrainPageData: TrainPageData.fromJson,
  CourseDetailPageData: CourseDetailPageData.fromJson,
  ExaminationInfo: ExaminationInfo.fromJson,
  TestRegInfo: TestRegInfo.fromJson,
  ExercisePageData: ExercisePageData.fromJson,
  ExerciseResult: ExerciseResult.fromJson,
  Version: Version.fromJson,
} as const;

/** The element record of each list type name. */
const LISTS = {
  'List<ContentInfo>': ContentInfo.fromJson,
  'List<DownloadInfo>': DownloadInfo.fromJson,
  'List<Category>': Category.fromJson,
  'List<Exercises>': Exercises.fromJson,
  'List<IndexCourse>': IndexCourse.fromJson,
  'List<Credit>': Credit.fromJson,
  'List<Achievements>': Achievements.fromJson,
} as const;

type RecordName = keyof typeof RECORDS;
type ListName = keyof typeof LISTS;

/** Every type name with a conversion row, mapped to what the conversion yields. */
export type DataKinds = { [K in RecordName]: ReturnType<(typeof RECORDS)[K]> } & {
  [K in ListName]: ReturnType<(typeof LISTS)[K]>[];
} & {
  String: string;
  Map: JsonObject;
  'Map<String, dynamic>': JsonObject;
};

/** The data type a type name yields; unknown for names without a row. */
export type DataOf<K> = K extends keyof DataKinds ? DataKinds[K] : unknown;

export const RECORD_TYPE_NAMES = Object.keys(RECORDS) as RecordName[];
export const LIST_TYPE_NAMES = Object.keys(LISTS) as ListName[];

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
  if (has(RECORDS, typeName)) return RECORDS[typeName](data);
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
  const parse = LISTS[typeName] as (json: unknown) => unknown;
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
