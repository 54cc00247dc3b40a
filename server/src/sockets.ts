/**
 * Socket time-outs: `requestMs` for a whole request (head and body), `idleMs` for a socket on
 * which nothing moves either way. Node checks the first only every so often; the check runs
 * often enough for short test settings too.
 */
export function socketLimits(requestMs: number, idleMs: number) {
  return {
    requestTimeout: requestMs,
    connectionTimeout: idleMs,
    keepAliveTimeout: Math.min(5000, idleMs),
    http: {
      headersTimeout: requestMs,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(requestMs / 4))),
    },
  };
}
