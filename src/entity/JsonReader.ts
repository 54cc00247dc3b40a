/**
 * The one place where server JSON is checked. Records declare their keys through a
 * `JsonReader`; a missing key or null gives undefined (or the default), any other JSON type
 * than the declared one throws `ParseError`, which fails the request that carried it.
 */

import type { RecordJson, RecordName } from '../../contract';

export type JsonObject = Record<string, unknown>;

/**
 * The JSON the server sends for the record named `N`, as the contract declares it; any object
 * for a name the contract does not have.
 */
export type JsonOf<N extends string> = N extends RecordName ? RecordJson<N> : JsonObject;

/** The keys a reader of `T` may read: the contract's, or any for a record it does not name. */
type KeyOf<T> = string extends keyof T ? string : keyof T & string;

/** A server value does not have the JSON type its record declares. */
export class ParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParseError';
  }
}

/** The body is not a well-formed envelope. */
export class EnvelopeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvelopeError';
  }
}

function typeOfJson(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

function fail(where: string, expected: string, v: unknown): never {
  throw new ParseError(`数据格式错误：${where} 应为 ${expected}，实为 ${typeOfJson(v)}`);
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// The server's ints are 64-bit; a JS number only holds them exactly up to 2^53, so larger
// ones are refused rather than silently rounded (an id must never change on its way in).
export function readInt(v: unknown, where: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) fail(where, 'int', v);
  return v;
}

export function readString(v: unknown, where: string): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(where, 'String', v);
  return v;
}

export function readBool(v: unknown, where: string): boolean | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') fail(where, 'bool', v);
  return v;
}

export function readObject(v: unknown, where: string): JsonObject | undefined {
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) fail(where, 'object', v);
  return v;
}

export function readArray(v: unknown, where: string): unknown[] | undefined {
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) fail(where, 'list', v);
  return v;
}

/** The record's JSON object, or a ParseError when `json` is not an object. */
export function requireObject(json: unknown, where: string): JsonObject {
  if (!isJsonObject(json)) fail(where, 'object', json);
  return json;
}

export class JsonReader<T = JsonObject> {
  private constructor(
    private readonly json: JsonObject,
    private readonly where: string,
  ) {}

  /**
   * Reads the JSON object of record `where`; anything but an object is a parse error. A record
   * the contract names reads only the keys the contract declares for it.
   */
  static of<N extends string>(json: unknown, where: N): JsonReader<JsonOf<N>> {
    return new JsonReader(requireObject(json, where), where);
  }

  /** The same object for keys the record keeps but the contract does not declare. */
  beyondContract(): JsonReader {
    return new JsonReader(this.json, this.where);
  }

  private at(key: string): string {
    return `${this.where}.${key}`;
  }

  raw(key: KeyOf<T>): unknown {
    return this.json[key];
  }

  int(key: KeyOf<T>): number | undefined;
  int(key: KeyOf<T>, def: number): number;
  int(key: KeyOf<T>, def?: number): number | undefined {
    return readInt(this.json[key], this.at(key)) ?? def;
  }

  str(key: KeyOf<T>): string | undefined;
  str(key: KeyOf<T>, def: string): string;
  str(key: KeyOf<T>, def?: string): string | undefined {
    return readString(this.json[key], this.at(key)) ?? def;
  }

  bool(key: KeyOf<T>): boolean | undefined;
  bool(key: KeyOf<T>, def: boolean): boolean;
  bool(key: KeyOf<T>, def?: boolean): boolean | undefined {
    return readBool(this.json[key], this.at(key)) ?? def;
  }

  /** A date-time text that must parse as a date when present (see `dateOnly`). */
  dateText(key: KeyOf<T>, toDate: (text: string) => string): string | undefined {
    const text = this.str(key);
    if (text !== undefined) {
      try {
        toDate(text);
      } catch {
        throw new ParseError(`数据格式错误：${this.at(key)} 不是日期时间`);
      }
    }
    return text;
  }

  /** A nested record, parsed only when the key holds a non-null value. */
  obj<R>(key: KeyOf<T>, parse: (json: unknown) => R): R | undefined {
    const v = readObject(this.json[key], this.at(key));
    return v === undefined ? undefined : parse(v);
  }

  /** A nested list of records, one per element in order; undefined when missing or null. */
  list<R>(key: KeyOf<T>, parse: (json: unknown) => R): R[] | undefined;
  list<R>(key: KeyOf<T>, parse: (json: unknown) => R, def: R[]): R[];
  list<R>(key: KeyOf<T>, parse: (json: unknown) => R, def?: R[]): R[] | undefined {
    const arr = readArray(this.json[key], this.at(key));
    if (arr === undefined) return def;
    return arr.map((el, i) => parse(requireObject(el, `${this.at(key)}[${i}]`)));
  }

  /** A string-keyed object of any values. */
  map(key: KeyOf<T>): JsonObject | undefined;
  map(key: KeyOf<T>, def: JsonObject): JsonObject;
  map(key: KeyOf<T>, def?: JsonObject): JsonObject | undefined {
    return readObject(this.json[key], this.at(key)) ?? def;
  }

  /** A string-keyed object whose values are all ints (null kept as null). */
  intMap(key: KeyOf<T>): Record<string, number | null> | undefined {
    const m = this.map(key);
    if (m === undefined) return undefined;
    // fromEntries defines own properties, so a key such as "__proto__" stays a plain key.
    return Object.fromEntries(
      Object.entries(m).map(([k, v]) => [k, readInt(v, `${this.at(key)}["${k}"]`) ?? null]),
    );
  }
}

/** Writes nested records and lists only when present, as the write forms require. */
export function putNested(
  out: JsonObject,
  key: string,
  value: { toJson(): JsonObject } | undefined,
): void {
  if (value !== undefined && value !== null) out[key] = value.toJson();
}

export function putList(
  out: JsonObject,
  key: string,
  value: { toJson(): JsonObject }[] | undefined,
): void {
  if (value !== undefined && value !== null) out[key] = value.map((v) => v.toJson());
}

/** Scalars are written even when empty, as JSON null. */
export function orNull<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}
