/**
 * The builders of the contract's schemas. Each one makes a TypeBox schema whose JSON is the plain
 * JSON Schema the server validates and serialises with, and whose static type is what that JSON
 * accepts, so both ends read their types from the one declaration.
 */
import Type, { type Static, type TSchema, type TUnsafe } from 'typebox';

export type { Static, TSchema };

export const MAX_ID = Number.MAX_SAFE_INTEGER;

export const int = Type.Integer();
export const str = Type.String();
export const bool = Type.Boolean();
export const intOrNull = Type.Unsafe<number | null>({ type: ['integer', 'null'] });
export const strOrNull = Type.Unsafe<string | null>({ type: ['string', 'null'] });

type Props = Record<string, TSchema>;
type Flat<T> = { [K in keyof T]: T[K] } & {};

/** The object `properties` describe, the keys in `Opt` optional. */
export type ObjectOf<P extends Props, Opt extends keyof P = never> = Flat<
  { -readonly [K in Exclude<keyof P, Opt>]: Static<P[K]> } & {
    -readonly [K in Opt]?: Static<P[K]>;
  }
>;

/** A shared record, added to the server once and referenced by its `$id`. */
export type Named<T, Id extends string = string> = TUnsafe<T> & { $id: Id };

/** A reference to shared record `Id`; the name is a type only, for the app's endpoint rows. */
export type Ref<T, Id extends string> = TUnsafe<T> & { readonly '~ref'?: Id };

interface RecordOptions<Opt> {
  nullable?: boolean;
  optional?: readonly Opt[];
  description?: string;
}

function objectJson(
  $id: string,
  properties: Props,
  required: string[],
  options: { nullable?: boolean; description?: string },
): TSchema {
  return {
    $id,
    type: options.nullable ? ['object', 'null'] : 'object',
    ...(options.description ? { description: options.description } : {}),
    properties,
    required,
  };
}

/** A record: every key listed is sent, except those `optional` names. */
export function record<Id extends string, P extends Props, Opt extends keyof P & string = never>(
  $id: Id,
  properties: P,
  options?: RecordOptions<Opt> & { nullable?: false },
): Named<ObjectOf<P, Opt>, Id>;
/** A record that may be null where it is a member. */
export function record<Id extends string, P extends Props, Opt extends keyof P & string = never>(
  $id: Id,
  properties: P,
  options: RecordOptions<Opt> & { nullable: true },
): Named<ObjectOf<P, Opt> | null, Id>;
export function record(
  $id: string,
  properties: Props,
  options: RecordOptions<string> = {},
): Named<unknown> {
  const required = Object.keys(properties).filter((k) => !options.optional?.includes(k));
  return Type.Unsafe(objectJson($id, properties, required, options)) as Named<unknown>;
}

/** A record whose every key may be left out ("col" asks for some of them). */
export function partialRecord<Id extends string, P extends Props, N extends boolean = false>(
  $id: Id,
  properties: P,
  options: { nullable?: N; description?: string } = {},
): Named<Partial<ObjectOf<P>> | (N extends true ? null : never), Id> {
  return Type.Unsafe(objectJson($id, properties, [], options)) as Named<never, Id>;
}

/** A member that is a shared record, by reference. */
export function ref<S extends Named<unknown>>(schema: S): Ref<Static<S>, S['$id']> {
  return Type.Unsafe<Static<S>>({ $ref: `${schema.$id}#` });
}

/** A list of `S`; the item schema's type is kept for the app's endpoint rows. */
export type ListOf<S extends TSchema> = TUnsafe<readonly Static<S>[]> & { readonly '~items'?: S };

export function listOf<S extends TSchema>(item: S): ListOf<S> {
  return Type.Unsafe<readonly Static<S>[]>({ type: 'array', items: item });
}

export function mapOf<S extends TSchema>(
  value: S,
  description?: string,
): TUnsafe<Record<string, Static<S>>> {
  return Type.Unsafe<Record<string, Static<S>>>({
    type: 'object',
    additionalProperties: value,
    ...(description ? { description } : {}),
  });
}

/** `schema` with a description for the document. */
export function described<S extends TSchema>(schema: S, description: string): S {
  return { ...schema, description };
}

// Requests. Query values arrive as text: the "x-query" keyword (server/src/validation.ts) reads
// integers and booleans strictly, and refuses a repeated parameter.

export const idParam = Type.Integer({ minimum: 1, maximum: MAX_ID });

/** An integer in `minimum..maximum`. */
export const range = (minimum: number, maximum: number) => Type.Integer({ minimum, maximum });

/** One of `values`. */
export function oneOf<V extends string>(values: readonly V[]): TUnsafe<V> {
  return Type.Unsafe<V>({ type: 'string', enum: [...values] });
}

/** A query object of `properties`; the keys not in `required` may be left out. */
export function query<P extends Props, Req extends keyof P & string = never>(
  properties: P,
  required: readonly Req[] = [],
): TUnsafe<ObjectOf<P, Exclude<keyof P, Req>>> {
  return Type.Unsafe({ type: 'object', 'x-query': true, properties, required: [...required] });
}

/**
 * A schema whose sender may leave out what has a default: the server reads the static type,
 * with the defaults in place, and a client sends `I`.
 */
export type Sent<S extends TSchema, I> = S & { readonly '~input'?: (input: I) => void };

/** What a client sends for schema `S`. */
export type InputOf<S> = S extends { readonly '~input'?: (input: infer I) => void }
  ? unknown extends I
    ? Static<S>
    : I
  : S extends TSchema
    ? Static<S>
    : undefined;

/** What a list query reads; the page number and size have defaults. */
export interface ListQuery {
  current: number;
  pageSize: number;
  where?: string;
  sort?: string;
  col?: string;
}

/** "current", "pageSize", "where", "sort" (and "col" when given). */
export function listQuery(
  maxPageSize: number,
  col = false,
): Sent<TUnsafe<ListQuery>, Partial<ListQuery>> {
  return query({
    current: Type.Integer({ minimum: 1, maximum: 1_000_000, default: 1 }),
    pageSize: Type.Integer({ minimum: 1, maximum: maxPageSize, default: 10 }),
    where: Type.String({
      maxLength: 1000,
      description: 'JSON object of column equalities, e.g. {"category_id":1,"status":3}',
    }),
    sort: Type.String({ maxLength: 100, description: 'e.g. "created_at DESC"' }),
    ...(col
      ? {
          col: Type.String({
            maxLength: 300,
            description: 'related members, e.g. "course.teacher_array.photo:id,url"',
          }),
        }
      : {}),
  }) as TUnsafe<never> as Sent<TUnsafe<ListQuery>, Partial<ListQuery>>;
}

/** Text a person typed: trimmed, at most `max` characters, no control or format characters. */
export function text(max: number, min = 1, description?: string): TUnsafe<string> {
  return Type.Unsafe<string>({
    type: 'string',
    'x-text': { max, min },
    ...(description ? { description } : {}),
  });
}

/** A JSON body object of `properties`, all required unless `optional` names them. */
export function body<P extends Props, Opt extends keyof P & string = never>(
  properties: P,
  optional: readonly Opt[] = [],
): TUnsafe<ObjectOf<P, Opt>> {
  return Type.Unsafe({
    type: 'object',
    properties,
    required: Object.keys(properties).filter((k) => !optional.includes(k as Opt)),
  });
}
