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
