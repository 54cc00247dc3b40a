/*
 * Loads the committed API document once, on import, and reshapes it for the tests. The paths are
 * flattened into one entry per path and method, while the component schemas stay in DOC, where
 * references are looked up. The check walks a value and its schema side by side, resolving a
 * reference at each level and collecting text lines that say where they differ. Importing fails
 * when the file cannot be read or parsed.
 */
import { readFileSync } from 'node:fs';
import { OPENAPI_FILE } from './openapi';

/**
 * server/openapi.json read back for the tests: its operations, and a check of a value against
 * one of its schemas (the JSON Schema the document uses: types, properties, required, items,
 * additionalProperties, enum, bounds and $ref).
 */
export type JsonSchema = {
  $ref?: string;
  type?: string | string[];
  properties?: Record<string, JsonSchema>;
  required?: string[];
  items?: JsonSchema;
  additionalProperties?: JsonSchema | boolean;
  enum?: unknown[];
  minimum?: number;
  maximum?: number;
  minLength?: number;
  /**
   * Used when request texts are generated; schemaFaults compares no text lengths.
   */
  maxLength?: number;
  default?: unknown;
  /**
   * Lets null pass beside the declared type, as schemaFaults adds 'null' to the types it accepts.
   */
  nullable?: boolean;
  'x-text'?: { max: number; min?: number };
};

export interface Operation {
  method: 'GET' | 'POST';
  /** Without the leading "/". */
  path: string;
  /**
   * True when the operation lists at least one security requirement; an empty or absent list gives
   * false.
   */
  signedIn: boolean;
  query: { name: string; required: boolean; schema: JsonSchema }[];
  /**
   * Absent when the operation declares no application/json body.
   */
  body?: JsonSchema;
  /** Declared HTTP statuses and the answer schema of each. */
  responses: Record<string, JsonSchema>;
}

interface Doc {
  components: { schemas: Record<string, JsonSchema> };
  paths: Record<
    string,
    Record<
      string,
      {
        security?: unknown[];
        parameters?: {
          in: string;
          name: string;
          required?: boolean;
          schema: JsonSchema;
        }[];
        requestBody?: { content: Record<string, { schema: JsonSchema }> };
        responses: Record<string, { content?: Record<string, { schema: JsonSchema }> }>;
      }
    >
  >;
}

export const DOC = JSON.parse(readFileSync(OPENAPI_FILE, 'utf8')) as Doc;

/**
 * A response without JSON content gets the schema {}, which sets no rule, so schemaFaults passes
 * any value for it.
 */
export const OPERATIONS: Operation[] = Object.entries(DOC.paths).flatMap(([path, ops]) =>
  Object.entries(ops).map(([method, op]) => ({
    method: method.toUpperCase() as 'GET' | 'POST',
    path: path.replace(/^\//, ''),
    signedIn: (op.security?.length ?? 0) > 0,
    query: (op.parameters ?? [])
      .filter((p) => p.in === 'query')
      .map((p) => ({ name: p.name, required: p.required === true, schema: p.schema })),
    body: op.requestBody?.content['application/json']?.schema,
    responses: Object.fromEntries(
      Object.entries(op.responses).map(([status, r]) => [
        status,
        r.content?.['application/json']?.schema ?? {},
      ]),
    ),
  })),
);

/** The schema a "$ref" names, or the schema itself. */
export function deref(schema: JsonSchema): JsonSchema {
  if (!schema.$ref) return schema;
  const name = schema.$ref.replace('#/components/schemas/', '');
  const found = DOC.components.schemas[name];
  if (!found) throw new Error(`no schema ${name}`);
  // A component may itself be a reference, so this goes on until a schema without one is reached.
  return deref(found);
}

function typeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

/** Where `value` departs from `schema`, one line each ("" when it fits). */
export function schemaFaults(value: unknown, schema: JsonSchema, at = '$'): string[] {
  const s = deref(schema);
  // flat makes a new array, so adding 'null' to it leaves the shared DOC unchanged.
  const types = s.type === undefined ? undefined : [s.type].flat();
  if (types && s.nullable) types.push('null');
  const actual = typeOf(value);
  // An integer also fits "number": 3 passes there, while 3.5 fails for "integer". A wrong type
  // ends the check, since the rules below presume the right one.
  if (types && !types.includes(actual) && !(actual === 'integer' && types.includes('number')))
    return [`${at}: ${actual}, not ${types.join('|')}`];
  if (s.enum && !s.enum.includes(value)) return [`${at}: ${String(value)} not in the list`];
  if (typeof value === 'number') {
    if (s.minimum !== undefined && value < s.minimum) return [`${at}: below ${s.minimum}`];
    if (s.maximum !== undefined && value > s.maximum) return [`${at}: above ${s.maximum}`];
  }
  if (Array.isArray(value) && s.items) {
    const items = s.items;
    return value.flatMap((v, i) => schemaFaults(v, items, `${at}[${i}]`));
  }
  if (actual === 'object') {
    const o = value as Record<string, unknown>;
    const props = s.properties ?? {};
    const faults = (s.required ?? [])
      .filter((k) => !Object.hasOwn(o, k))
      .map((k) => `${at}.${k}: missing`);
    // A declared member is checked by its own schema, another one by additionalProperties when
    // that is a schema. The path grows on the way down, so a fault in the second item of a list
    // reads like "$.list[1].id: missing".
    for (const [k, v] of Object.entries(o)) {
      if (Object.hasOwn(props, k)) faults.push(...schemaFaults(v, props[k], `${at}.${k}`));
      else if (typeof s.additionalProperties === 'object')
        faults.push(...schemaFaults(v, s.additionalProperties, `${at}.${k}`));
      else if (s.properties) faults.push(`${at}.${k}: not declared`);
    }
    return faults;
  }
  return [];
}
