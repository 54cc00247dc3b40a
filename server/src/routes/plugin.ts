import type { FastifyRequest } from 'fastify';
import type { Context, UserRow } from '../context';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user; set only on the routes that take `signedIn`. */
    user: UserRow;
  }
}

/** What every route plugin is registered with. */
export interface RouteOptions {
  ctx: Context;
}

/**
 * The token check of the routes that need one. It runs before validation, so a request
 * without a valid token answers 10 whatever its input.
 */
export function signedIn(ctx: Context): (req: FastifyRequest) => Promise<void> {
  return async (req) => {
    req.user = ctx.userOf(ctx.tokenOf(req));
  };
}
