/*
 * Turns an answer's body into an Outcome: a blank body is settled first, then the envelope is
 * decoded, and failures come back as values, either a bare code or a RequestFailure.
 */
import { Result, type DataOf } from '../entity/Result';

export { loadKind, loadKinds } from '../entity/Result';
import type { Outcome } from './ApiService';
import { NO_BODY, RequestFailure, asFailure } from './RequestFailure';

function isNoBody(body: unknown): boolean {
  // parseBody leaves empty or whitespace-only text as a string, so "" and " \n" both count as no
  // body, while 0, false and {} go on to the envelope reader.
  return body === undefined || body === null || (typeof body === 'string' && body.trim() === '');
}

/** Reads the envelope of `body` for the data kind `kind` (loaded by `loadKind`); never throws. */
export function readResponse<K extends string>(
  body: unknown,
  kind: K | undefined,
): Outcome<DataOf<K>> {
  if (isNoBody(body)) return { ok: false, failure: NO_BODY };
  try {
    const result = Result.fromJson(body, kind);
    if (result.success) return { ok: true, data: result.data };
    // Without a code there is nothing to pass on, so this becomes a 'format' failure; a code of 0
    // still passes through below.
    if (result.code === undefined) {
      return {
        ok: false,
        failure: new RequestFailure('format', '应答 "success" 为 false 但没有 "code"'),
      };
    }
    return { ok: false, failure: result.code };
  } catch (e) {
    return { ok: false, failure: asFailure(e) };
  }
}
