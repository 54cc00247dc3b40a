import type { IncomingMessage, Server } from 'node:http';

/**
 * Socket time-outs: `requestMs` for a request's head, `bodyMs` for the whole request (a slow
 * phone's upload needs longer than its head), `idleMs` for a socket on which nothing moves
 * either way. Node checks the first two only every so often; the check runs often enough for
 * short test settings too.
 */
export function socketLimits(requestMs: number, idleMs: number, bodyMs = requestMs) {
  return {
    requestTimeout: Math.max(requestMs, bodyMs),
    connectionTimeout: idleMs,
    keepAliveTimeout: Math.min(5000, idleMs),
    http: {
      headersTimeout: requestMs,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(requestMs / 4))),
    },
  };
}

/**
 * How long a request body may take: within the head's limit any pace; after it, up to `factor`
 * times that limit in all while at least `minBytesPerSecond` arrive on average. A 3 MB photo
 * at 50 KB/s (about 61 s) completes; a body that drips slower is closed.
 */
export interface BodyRule {
  factor: number;
  minBytesPerSecond: number;
}

export const BODY_RULE: BodyRule = { factor: 4, minBytesPerSecond: 16 * 1024 };

interface Pending {
  req: IncomingMessage;
  start: number;
  bytesBefore: number;
}

/**
 * Closes the socket of a request whose body arrives slower than the rule allows, once the
 * head's limit has passed. (Node itself ends a request at `factor` times the head's limit.)
 */
export function closeSlowBodies(server: Server, headMs: number, rule: BodyRule): void {
  const pending = new Set<Pending>();
  let timer: NodeJS.Timeout | undefined;
  const sweep = () => {
    const now = performance.now();
    for (const p of pending) {
      if (p.req.complete || p.req.destroyed) {
        pending.delete(p);
        continue;
      }
      const seconds = (now - p.start) / 1000;
      if (seconds * 1000 <= headMs) continue;
      const bytes = p.req.socket.bytesRead - p.bytesBefore;
      if (bytes / seconds < rule.minBytesPerSecond) {
        pending.delete(p);
        p.req.socket.destroy();
      }
    }
    if (pending.size === 0 && timer) {
      clearInterval(timer);
      timer = undefined;
    }
  };
  server.on('request', (req: IncomingMessage) => {
    const length = Number(req.headers['content-length'] ?? 0);
    if (req.complete || (!(length > 0) && req.headers['transfer-encoding'] === undefined)) return;
    // The socket's count so far covers this head and earlier requests on the same connection.
    pending.add({ req, start: performance.now(), bytesBefore: req.socket.bytesRead });
    timer ??= setInterval(sweep, Math.max(20, Math.min(1000, Math.floor(headMs / 8))));
    timer.unref();
  });
  server.on('close', () => {
    if (timer) clearInterval(timer);
    pending.clear();
  });
}
