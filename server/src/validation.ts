import type { FastifyServerOptions } from 'fastify';

/**
 * Request checks stricter than Ajv's own: no type coercion of JSON bodies, and two keywords.
 * - "x-query" on a query object: a parameter may appear once; integers are decimal digits only
 *   (no "1e3", "0x10", " 5" or "5.0"); booleans are "true"/"1" or "false"/"0"/"". An empty
 *   integer counts as absent, so its default applies.
 * - "x-text": {max, min} on a string a person typed: trimmed, then at least `min` UTF-16 units and
 *   at most `max` characters, at least one visible character, no control or format character
 *   (NUL, the RTL override, a zero-width space) and no lone surrogate.
 */

interface KeywordError {
  keyword: string;
  instancePath: string;
  schemaPath: string;
  params: Record<string, unknown>;
  message: string;
}

type Check = ((data: unknown, cxt?: DataContext) => boolean) & { errors?: KeywordError[] };

interface DataContext {
  instancePath: string;
  parentData: Record<string | number, unknown>;
  parentDataProperty: string | number;
}

interface AjvLike {
  addKeyword(definition: Record<string, unknown>): unknown;
}

const DIGITS = /^-?\d{1,15}$/;
// Cc and Cf, except the joiners that emoji and some scripts need; line and paragraph separators.
const FORBIDDEN = /[\p{Cc}\p{Zl}\p{Zp}]|(?![\u200c\u200d])\p{Cf}/u;
const LONE_SURROGATE = /\p{Cs}/u;
const VISIBLE = /[^\s\p{M}\p{Cf}]/u;

function refuse(check: Check, keyword: string, path: string, message: string): false {
  check.errors = [{ keyword, instancePath: path, schemaPath: `#/${keyword}`, params: {}, message }];
  return false;
}

/** Why `text` (already trimmed) is refused, or undefined. */
export function textFault(text: string, max: number, min = 1): string | undefined {
  if (LONE_SURROGATE.test(text)) return '含有无效字符';
  if (FORBIDDEN.test(text)) return '含有控制字符';
  if (text.length < min) return min > 1 ? `至少${min}个字符` : '不能为空';
  if (!VISIBLE.test(text)) return '不能为空';
  if ([...text].length > max) return '过长';
  return undefined;
}

function queryKeyword(
  _value: unknown,
  parent: {
    properties?: Record<string, { type?: string; default?: unknown }>;
    required?: string[];
  },
) {
  const props = parent.properties ?? {};
  const required = new Set(parent.required ?? []);
  const check: Check = (data) => {
    if (typeof data !== 'object' || data === null) return true;
    const q = data as Record<string, unknown>;
    for (const key of Object.keys(q)) {
      const v = q[key];
      if (Array.isArray(v)) return refuse(check, 'x-query', `/${key}`, '只能出现一次');
      // Defaults are in place already, as values, not text.
      if (typeof v !== 'string') continue;
      const prop = Object.hasOwn(props, key) ? props[key] : undefined;
      const type = prop?.type;
      if (type === 'integer') {
        if (v === '' && prop?.default !== undefined) q[key] = prop.default;
        else if (v === '' && required.has(key))
          return refuse(check, 'x-query', `/${key}`, '缺少参数');
        else if (v === '') delete q[key];
        else if (!DIGITS.test(v)) return refuse(check, 'x-query', `/${key}`, '应为整数');
        else q[key] = Number(v);
      } else if (type === 'boolean') {
        if (v === '' || v === 'false' || v === '0') q[key] = false;
        else if (v === 'true' || v === '1') q[key] = true;
        else return refuse(check, 'x-query', `/${key}`, '应为 true 或 false');
      }
    }
    return true;
  };
  return check;
}

function textKeyword(rule: { max: number; min?: number }) {
  const check: Check = (data, cxt) => {
    if (typeof data !== 'string') return true;
    const trimmed = data.trim();
    const fault = textFault(trimmed, rule.max, rule.min);
    if (fault) return refuse(check, 'x-text', cxt?.instancePath ?? '', fault);
    if (cxt && trimmed !== data) cxt.parentData[cxt.parentDataProperty] = trimmed;
    return true;
  };
  return check;
}

/** Adds the two keywords to an Ajv instance (a Fastify `ajv.plugins` entry). */
export function strictKeywords(ajv: AjvLike): AjvLike {
  ajv.addKeyword({
    keyword: 'x-query',
    type: 'object',
    modifying: true,
    // Before "properties" checks the values, so it still sees the text that was sent.
    before: 'properties',
    compile: queryKeyword,
  });
  ajv.addKeyword({
    keyword: 'x-text',
    type: 'string',
    modifying: true,
    compile: textKeyword,
  });
  return ajv;
}

/** Ajv settings of the API: JSON bodies keep their JSON types. */
export const AJV_OPTIONS: FastifyServerOptions['ajv'] = {
  customOptions: { coerceTypes: false, allErrors: false },
  // Ajv's own types are not a dependency here; the keywords use only addKeyword.
  plugins: [strictKeywords as never],
};
