import { badInput } from './errors';

/** Reads checked values from a JSON body or a query; every refusal is code 3 with a Chinese message. */
export type Source = Record<string, unknown>;

export function asObject(body: unknown): Source {
  if (body === undefined || body === null || body === '') return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badInput('请求内容应为JSON对象');
  return body as Source;
}

interface IntRule {
  min?: number;
  max?: number;
}

/** An integer from a JSON body: a JSON number only. */
export function bodyInt(src: Source, key: string, rule: IntRule = {}): number {
  const v = src[key];
  if (v === undefined || v === null) throw badInput(`缺少参数 ${key}`);
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw badInput(`参数 ${key} 应为整数`);
  return inRange(v, key, rule);
}

export function bodyText(src: Source, key: string, max: number, min = 1): string {
  const v = src[key];
  if (v === undefined || v === null) throw badInput(`缺少参数 ${key}`);
  if (typeof v !== 'string') throw badInput(`参数 ${key} 应为文本`);
  const t = v.trim();
  if (t.length < min) throw badInput(`参数 ${key} 不能为空`);
  if ([...t].length > max) throw badInput(`参数 ${key} 过长`);
  return t;
}

/** A JSON object sent as text in the member `key` (a query "where", a body "results"). */
export function jsonObjectText(text: string, key: string): Source {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badInput(`${key} 不是有效的JSON`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw badInput(`${key} 应为JSON对象`);
  return parsed as Source;
}

function single(src: Source, key: string): string | undefined {
  const v = src[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw badInput(`参数 ${key} 只能出现一次`);
  return v;
}

/** An integer from a query: decimal digits only. */
export function queryInt(
  src: Source,
  key: string,
  fallback: number | undefined,
  rule: IntRule = {},
): number {
  const v = single(src, key);
  if (v === undefined || v === '') {
    if (fallback === undefined) throw badInput(`缺少参数 ${key}`);
    return fallback;
  }
  if (!/^-?\d{1,15}$/.test(v)) throw badInput(`参数 ${key} 应为整数`);
  return inRange(Number(v), key, rule);
}

export function queryText(src: Source, key: string, max: number): string | undefined {
  const v = single(src, key);
  if (v === undefined) return undefined;
  if (v.length > max) throw badInput(`参数 ${key} 过长`);
  return v;
}

export function queryBool(src: Source, key: string): boolean {
  const v = single(src, key);
  if (v === undefined || v === '' || v === 'false' || v === '0') return false;
  if (v === 'true' || v === '1') return true;
  throw badInput(`参数 ${key} 应为 true 或 false`);
}

function inRange(n: number, key: string, rule: IntRule): number {
  if (rule.min !== undefined && n < rule.min) throw badInput(`参数 ${key} 超出范围`);
  if (rule.max !== undefined && n > rule.max) throw badInput(`参数 ${key} 超出范围`);
  return n;
}
