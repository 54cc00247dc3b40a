import { badInput } from './errors';

/** JSON read from request text; every refusal is code 3 with a Chinese message (schemas check the rest). */
export type Source = Record<string, unknown>;

export function asObject(body: unknown): Source {
  if (body === undefined || body === null || body === '') return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badInput('请求内容应为JSON对象');
  return body as Source;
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
