import { EnvelopeError, ParseError } from '../entity/JsonReader';
import { redactToken } from '../utils/logError';

/** Why a request failed before an envelope could be read. */
export type FailureKind =
  'timeout' | 'cancel' | 'network' | 'http' | 'format' | 'noToken' | 'parse';

/**
 * A failed request as a value. The message never holds the sign-in token: every URL in it
 * goes through `redactToken` first.
 */
export class RequestFailure extends Error {
  readonly kind: FailureKind;
  /** HTTP status for kind 'http'. */
  readonly status?: number;

  // No `cause`: the underlying error carries the request's configuration, token included.
  constructor(kind: FailureKind, message: string, options?: { status?: number }) {
    super(redactToken(message));
    this.name = 'RequestFailure';
    this.kind = kind;
    this.status = options?.status;
  }
}

/** The envelope code of an answer without body. */
export const NO_BODY = -100;

/** Any error met while sending or reading an answer, as a failure value. */
export function asFailure(e: unknown): RequestFailure {
  if (e instanceof RequestFailure) return e;
  if (e instanceof EnvelopeError) return new RequestFailure('format', e.message);
  if (e instanceof ParseError) return new RequestFailure('parse', e.message);
  // Anything else (a fault in a record, a stack overflow on absurd nesting) is still a value.
  return new RequestFailure('parse', `应答处理出错：${e instanceof Error ? e.message : String(e)}`);
}
