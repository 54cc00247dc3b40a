import { EnvelopeError, ParseError } from '../entity/JsonReader';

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

/** Token texts seen by the client, so they can be cut out of any text that echoes them. */
const knownTokens = new Set<string>();

export function rememberToken(token: string): void {
  if (token) knownTokens.add(token);
}

/**
 * Replaces the "token" query parameter (which is also how POST paths end: "?token=...")
 * and any known token text with "<redacted>".
 */
export function redactToken(text: string): string {
  let out = text.replace(/([?&]token=)[^&#\s"']*/gi, '$1<redacted>');
  for (const t of knownTokens) {
    if (t.length < 4) continue;
    out = out.split(t).join('<redacted>');
    const encoded = encodeURIComponent(t);
    if (encoded !== t) out = out.split(encoded).join('<redacted>');
  }
  return out;
}

/** A failure as a log line, without anything that could carry the token. */
export function describeFailure(failure: unknown): string {
  if (typeof failure === 'number') return String(failure);
  if (failure instanceof RequestFailure) {
    const status = failure.status !== undefined ? `, ${failure.status}` : '';
    return `RequestFailure(${failure.kind}${status}): ${failure.message}`;
  }
  if (failure instanceof Error) return `${failure.name}: ${redactToken(failure.message)}`;
  return redactToken(String(failure));
}

/** The one way to log a caught error: as "error: …", token cut out. */
export function logError(failure: unknown): void {
  console.log(`error: ${describeFailure(failure)}`);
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
