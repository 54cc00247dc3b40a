/**
 * The one contract of the training server: the server imports its schemas, the app only its
 * types (`import type`), so no schema code reaches the app's bundles.
 */
import type { EndpointName, Endpoints } from './endpoints';
import type { InputOf } from './schema';

export * from './endpoints';
export * from './records';
export * from './schema';

/** What a request of endpoint `N` sends: its query (GET) or its body (POST). */
export type ParamsOf<N extends EndpointName> = Endpoints[N] extends { query: infer Q }
  ? InputOf<Q>
  : Endpoints[N] extends { body: infer B }
    ? InputOf<B>
    : undefined;

/** The answer's "data" of endpoint `N`, as JSON. */
export type AnswerOf<N extends EndpointName> = Endpoints[N] extends { data: infer D }
  ? InputOf<D>
  : null;
