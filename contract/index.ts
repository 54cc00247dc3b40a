/**
 * The one contract of the training server: the server imports its schemas, the app only its
 * types (`import type`), so no schema code reaches the app's bundles.
 */
import type { EndpointName, Endpoints } from './endpoints';
import type * as Records from './records';
import type { InputOf, Static } from './schema';

export * from './endpoints';
export * from './records';
export * from './schema';

/** What a request of endpoint `N` sends: its query (GET) or its body (POST). */
export type ParamsOf<N extends EndpointName> = Endpoints[N] extends { query: infer Q }
  ? InputOf<Q>
  : Endpoints[N] extends { body: infer B }
    ? InputOf<B>
    : undefined;

type RefName<S> = S extends { readonly '~ref'?: infer Id }
  ? Id extends string
    ? Id
    : never
  : never;

/**
 * The name the app's conversion tables give the answer of endpoint `N`: its record's name,
 * "List<Name>" for a list of records, undefined for an answer without data.
 */
export type DataName<N extends EndpointName> = Endpoints[N] extends { data: infer D }
  ? D extends { readonly '~items'?: infer I }
    ? unknown extends I
      ? RefName<D>
      : `List<${RefName<I>}>`
    : RefName<D>
  : undefined;

/** The answer's "data" of endpoint `N`, as JSON. */
export type AnswerOf<N extends EndpointName> = Endpoints[N] extends { data: infer D }
  ? InputOf<D>
  : null;

type Schemas = typeof Records;

/** The names of the shared records. */
export type RecordName = {
  [K in keyof Schemas]: Schemas[K] extends { $id: string } ? K : never;
}[keyof Schemas];

/** The JSON of shared record `N` where it is present. */
export type RecordJson<N extends RecordName> = NonNullable<Static<Schemas[N]>>;
