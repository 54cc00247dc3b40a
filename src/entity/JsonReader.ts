/**
 * The one place where server JSON is checked. Records declare their keys through a
 * `JsonReader`; a missing key or null gives undefined (or the default), any other JSON type
 * than the declared one throws `ParseError`, which fails the request that carried it.
 */

export type JsonObject = Record<string, unknown>;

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

export class JsonReader {
  private constructor(
    private readonly json: JsonObject,
    private readonly where: string,
  ) {}

  /** Reads the JSON object of record `where`; anything but an object is a parse error. */
  static of(json: unknown, where: string): JsonReader {
    return new JsonReader(requireObject(json, where), where);
  }

  private at(key: string): string {
    return `${this.where}.${key}`;
  }

  raw(key: string): unknown {
    return this.json[key];
  }

  int(key: string): number | undefined;
  int(key: string, def: number): number;
  int(key: string, def?: number): number | undefined {
    return readInt(this.json[key], this.at(key)) ?? def;
  }

  str(key: string): string | undefined;
  str(key: string, def: string): string;
  str(key: string, def?: string): string | undefined {
    return readString(this.json[key], this.at(key)) ?? def;
  }

  bool(key: string): boolean | undefined;
  bool(key: string, def: boolean): boolean;
  bool(key: string, def?: boolean): boolean | undefined {
    return readBool(this.json[key], this.at(key)) ?? def;
  }

  /** A date-time text that must parse as a date when present (see `dateOnly`). */
  dateText(key: string, toDate: (text: string) => string): string | undefined {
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
  obj<T>(key: string, parse: (json: unknown) => T): T | undefined {
    const v = readObject(this.json[key], this.at(key));
    return v === undefined ? undefined : parse(v);
  }

  /** A nested list of records, one per element in order; undefined when missing or null. */
  list<T>(key: string, parse: (json: unknown) => T): T[] | undefined;
  list<T>(key: string, parse: (json: unknown) => T, def: T[]): T[];
  list<T>(key: string, parse: (json: unknown) => T, def?: T[]): T[] | undefined {
    const arr = readArray(this.json[key], this.at(key));
    if (arr === undefined) return def;
    return arr.map((el, i) => parse(requireObject(el, `${this.at(key)}[${i}]`)));
  }

  /** A string-keyed object of any values. */
  map(key: string): JsonObject | undefined;
  map(key: string, def: JsonObject): JsonObject;
  map(key: string, def?: JsonObject): JsonObject | undefined {
    return readObject(this.json[key], this.at(key)) ?? def;
  }

  /** A string-keyed object whose values are all ints (null kept as null). */
  intMap(key: string): Record<string, number | null> | undefined {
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
