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

/** An error that names how it failed (a failed request: its kind, and the HTTP status). */
interface KindedError extends Error {
  readonly kind: string;
  readonly status?: number;
}

function isKinded(e: Error): e is KindedError {
  return typeof (e as Partial<KindedError>).kind === 'string';
}

/** A failure as a log line, without anything that could carry the token. */
export function describeFailure(failure: unknown): string {
  if (typeof failure === 'number') return String(failure);
  if (failure instanceof Error && isKinded(failure)) {
    const status = failure.status !== undefined ? `, ${failure.status}` : '';
    return `${failure.name}(${failure.kind}${status}): ${failure.message}`;
  }
  if (failure instanceof Error) return `${failure.name}: ${redactToken(failure.message)}`;
  return redactToken(String(failure));
}

/** The one way to log a caught error: as "error: …", token cut out. */
export function logError(failure: unknown): void {
  console.log(`error: ${describeFailure(failure)}`);
}
