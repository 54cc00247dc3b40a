import type { ListQuery as ListParams } from '../../contract';
import { badInput } from './errors';
import { jsonObjectText } from './input';

/**
 * The list-query scheme ("current", "pageSize", "where", "sort"). "where" is JSON of column
 * equalities: only known columns, only literal values; "sort" only from a fixed list. Column
 * names and orders come from these tables, never from the request text, and values are bound.
 */
export interface ListSpec {
  /** Request column → SQL expression and value kind. */
  columns: Record<string, { sql: string; kind: 'int' | 'text' }>;
  /** Normalised sort text ("created_at desc") → SQL order. */
  sorts: Record<string, string>;
  defaultSort: string;
}

/** The orders every list offers: by creation time, then by id (ties broken by id). */
export const TIME_AND_ID_SORTS: Readonly<Record<string, string>> = {
  'created_at desc': 'created_at DESC, id DESC',
  'created_at asc': 'created_at ASC, id ASC',
  'id desc': 'id DESC',
  'id asc': 'id ASC',
};

export interface ListQuery {
  current: number;
  pageSize: number;
  offset: number;
  where: string[];
  params: (number | string)[];
  order: string;
}

/** `query` as the contract's list query schema checked it (the page size bounded there). */
export function parseListQuery(query: ListParams, spec: ListSpec): ListQuery {
  const { current, pageSize } = query;
  const where: string[] = [];
  const params: (number | string)[] = [];
  const whereText = query.where;
  if (whereText !== undefined && whereText.trim() !== '') {
    for (const [key, value] of Object.entries(jsonObjectText(whereText, 'where'))) {
      const column = Object.hasOwn(spec.columns, key) ? spec.columns[key] : undefined;
      if (!column) throw badInput(`where 中不支持的字段 ${key.slice(0, 40)}`);
      if (column.kind === 'int') {
        if (typeof value !== 'number' || !Number.isSafeInteger(value))
          throw badInput(`where 字段 ${key} 应为整数`);
      } else if (typeof value !== 'string' || value.length > 100) {
        throw badInput(`where 字段 ${key} 应为文本`);
      }
      where.push(`${column.sql} = ?`);
      params.push(value);
    }
  }
  const sortText = query.sort;
  let order = spec.sorts[spec.defaultSort];
  if (sortText !== undefined && sortText.trim() !== '') {
    const key = sortText.trim().replace(/\s+/g, ' ').toLowerCase();
    if (!Object.hasOwn(spec.sorts, key)) throw badInput('不支持的排序方式');
    order = spec.sorts[key];
  }
  return { current, pageSize, offset: (current - 1) * pageSize, where, params, order };
}

/**
 * "col": related members to include, e.g. "course.teacher_array.photo:id,url". Several specs
 * may be joined with ";". Answers the include paths (without the leading root) with their
 * field lists; unknown paths or fields are refused.
 */
export function parseCol(
  text: string | undefined,
  root: string,
  known: Record<string, readonly string[]>,
): Map<string, string[] | undefined> {
  const out = new Map<string, string[] | undefined>();
  if (text === undefined || text.trim() === '') return out;
  for (const part of text.split(';')) {
    const spec = part.trim();
    if (!spec) continue;
    const m = /^([a-z_]+(?:\.[a-z_]+)*)(?::([a-z_]+(?:,[a-z_]+)*))?$/.exec(spec);
    if (!m) throw badInput('col 格式错误');
    let path = m[1];
    if (path.startsWith(`${root}.`)) path = path.slice(root.length + 1);
    const fields = m[2]?.split(',');
    const allowed = Object.hasOwn(known, path) ? known[path] : undefined;
    if (!allowed) throw badInput('col 中不支持的关联');
    if (fields && fields.some((f) => !allowed.includes(f))) throw badInput('col 中不支持的字段');
    // A deeper path includes its parents.
    const segs = path.split('.');
    for (let i = 1; i < segs.length; i++) {
      const parent = segs.slice(0, i).join('.');
      if (!out.has(parent)) out.set(parent, undefined);
    }
    out.set(path, fields);
  }
  return out;
}
