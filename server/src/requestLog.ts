import type { FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';

/** Where log lines go when not to standard output (tests read them). */
export interface LogSink {
  write(line: string): void;
}

const REDACTED = '[redacted]';
/** Headers that carry a sign-in or a session, whatever the client put there. */
const SECRET_HEADERS = new Set(['token', 'authorization', 'cookie', 'proxy-authorization']);

/** The URL with the value of every "token" parameter replaced, however it was spelled. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // A broken escape stays as it came.
      }
      return decoded.trim().toLowerCase() === 'token' ? `${name}=${REDACTED}` : pair;
    });
  return `${url.slice(0, at)}?${query.join('&')}`;
}

/** The headers, secret ones replaced and a URL-like referer redacted too. */
export function redactHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) {
    const name = k.toLowerCase();
    if (SECRET_HEADERS.has(name)) out[k] = REDACTED;
    else if (typeof v === 'string' && (name === 'referer' || name === 'origin'))
      out[k] = redactUrl(v);
    else out[k] = v;
  }
  return out;
}

/** Fastify's logger: JSON lines, every logged request and error free of the token. */
export function loggerOptions(sink?: LogSink): FastifyServerOptions['logger'] {
  return {
    level: 'info',
    ...(sink ? { stream: sink } : {}),
    serializers: {
      req: (req: { method?: string; url?: string; headers?: Record<string, unknown> }) => ({
        method: req.method,
        url: req.url === undefined ? undefined : redactUrl(req.url),
        ...(req.headers ? { headers: redactHeaders(req.headers) } : {}),
      }),
      // An error's message may quote what was sent: its URL redacted, and the stack's frames
      // only, without the message it starts with.
      err: (e: Error & { code?: unknown }) => ({
        type: e.name,
        message: redactUrl(String(e.message)),
        stack: (e.stack ?? '').split('\n').slice(1).join('\n'),
        code: e.code,
      }),
    },
  };
}

const CODES = new WeakMap<FastifyRequest, number>();

/**
 * One line per request once it is answered: method, route, the redacted URL, HTTP status, the
 * envelope's code and the time taken.
 */
export function logRequests(api: FastifyInstance): void {
  api.addHook('onSend', async (req, _reply, payload) => {
    if (typeof payload === 'string' && payload.startsWith('{"code":')) {
      const code = /^\{"code":(-?\d+)/.exec(payload)?.[1];
      if (code !== undefined) CODES.set(req, Number(code));
    }
    return payload;
  });
  api.addHook('onResponse', async (req: FastifyRequest, reply: FastifyReply) => {
    req.log.info(
      {
        method: req.method,
        route: req.routeOptions.url ?? null,
        url: redactUrl(req.url),
        status: reply.statusCode,
        code: CODES.get(req),
        ms: Number(reply.elapsedTime.toFixed(1)),
      },
      'request',
    );
  });
}

/**
 * A failure the server did not expect: in the request log when there is one (the URL redacted),
 * else on the console with the path alone.
 */
export function logFailure(req: FastifyRequest, error: unknown): void {
  // Fastify's stand-in for no logger has no level.
  if (typeof (req.log as { level?: unknown }).level === 'string') {
    req.log.error({ err: error, url: redactUrl(req.url) }, 'request failed');
    return;
  }
  const message = (error as { message?: string }).message ?? String(error);
  console.error(`${req.method} ${req.url.split('?')[0]} failed: ${message}`);
}
