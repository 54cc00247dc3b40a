/*
 * Lets a test client steer a running server: the handlers either rewrite database rows or change
 * in-memory state held on the shared ctx, such as faults, published and lastSms. Bodies pass
 * through asObject and then hand-written type checks, and a bad value is thrown as badInput before
 * anything is changed. The two hooks stand ahead of the routes and apply to them. Reset rebuilds
 * the database first and then drops the in-memory state that the other routes set or read.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { resetDemo } from '../db';
import { mediaOrigin, pointAtMediaHost, renameMediaHost } from '../mediaHost';
import { badInput, Code, fail, forbidden, ok } from '../errors';
import { asObject } from '../input';
import { normalisePhone } from './account';
import { digest } from '../secrets';
import type { Fault } from '../faults';
import type { RouteOptions } from './plugin';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Absent and null both come back as undefined. Both bounds are inclusive, and a numeric string
 * such as "5" is refused rather than converted.
 */
function optionalInt(v: unknown, key: string, min: number, max: number): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)
    throw badInput(`${key} 无效`);
  return v;
}

/** The control endpoint of the test mode; registered only when TEST_MODE=1, answers only loopback. */
export async function testControlRoutes(
  scope: FastifyInstance,
  { ctx }: RouteOptions,
): Promise<void> {
  const db = ctx.db;
  // Not part of the API: left out of the OpenAPI document.
  scope.addHook('onRoute', (route) => {
    // Spreading keeps whatever schema the route brought along. Fastify calls an onRoute hook just
    // for routes added after it, so it has to stay above them.
    route.schema = { ...route.schema, hide: true };
  });
  scope.addHook('onRequest', async (req: FastifyRequest) => {
    // A socket without a remote address gives the empty string, which is not in the set, so the
    // request is refused.
    if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) throw forbidden('仅限本机访问');
  });

  scope.post('/__test__/reset', async () => {
    resetDemo(db, ctx.options.uploadsDir, ctx.now());
    // Follows the reset so that it applies to the database as the reset leaves it.
    if (ctx.options.mediaPort) pointAtMediaHost(db, mediaOrigin(ctx.options));
    ctx.forgetStatements();
    ctx.lastSms.clear();
    ctx.clearLimits();
    ctx.faults.clear();
    ctx.published = undefined;
    return ok();
  });

  // The media host's items under another origin (http(s), no path), until the next reset.
  scope.post('/__test__/media-host', async (req) => {
    const body = asObject(req.body);
    if (!ctx.options.mediaPort) throw badInput('没有媒体服务器');
    if (typeof body.origin !== 'string' || !/^https?:\/\/[^/?#]+$/.test(body.origin))
      throw badInput('需要 origin');
    const renamed = renameMediaHost(db, mediaOrigin(ctx.options), body.origin);
    // The catalogue's kept reads name the old addresses.
    ctx.forgetStatements();
    return ok({ renamed });
  });

  // The version "api/version" publishes ("" publishes none), until the next reset.
  scope.post('/__test__/version', async (req) => {
    const body = asObject(req.body);
    if (typeof body.version !== 'string' || body.version.length > 32)
      throw badInput('需要 version');
    if (body.url_android !== undefined && typeof body.url_android !== 'string')
      throw badInput('url_android 无效');
    // Replaces the whole object, so leaving out url_android drops an address set by an earlier
    // call.
    ctx.published = { version: body.version, urlAndroid: body.url_android };
    return ok();
  });

  scope.get('/__test__/sms', async (req) => {
    const phone = normalisePhone((req.query as Record<string, unknown>).phone);
    const code = ctx.lastSms.get(phone);
    return code ? ok({ phone, code }) : fail(Code.NOT_FOUND, '没有发给该号码的验证码');
  });

  scope.post('/__test__/expire', async (req) => {
    const body = asObject(req.body);
    const past = ctx.now() - 1000;
    let changed: number;
    // A token takes precedence over a username. It is hashed first because the table holds
    // digests; the username branch expires all tokens of that user. No match still answers ok,
    // with expired 0.
    if (typeof body.token === 'string' && body.token) {
      changed = ctx
        .sql('UPDATE tokens SET expires_at = ? WHERE token_hash = ?')
        .run(past, digest(body.token)).changes;
    } else if (typeof body.username === 'string' && body.username) {
      changed = ctx
        .sql(
          'UPDATE tokens SET expires_at = ? WHERE user_id = (SELECT id FROM users WHERE username = ?)',
        )
        .run(past, body.username).changes;
    } else {
      throw badInput('需要 token 或 username');
    }
    return ok({ expired: changed });
  });

  // The centre's desk: approves the user's registration for the plan (pending or rejected).
  scope.post('/__test__/approve', async (req) => {
    const body = asObject(req.body);
    if (typeof body.username !== 'string' || !body.username) throw badInput('需要 username');
    const plan = optionalInt(body.trainplan_id, 'trainplan_id', 1, 2 ** 31 - 1);
    if (plan === undefined) throw badInput('需要 trainplan_id');
    // An unknown username makes the subquery NULL, which matches no row and ends in NOT_FOUND.
    const changed = ctx
      .sql(
        'UPDATE registrations SET status = 2 WHERE trainplan_id = ? AND user_id = (SELECT id FROM users WHERE username = ?)',
      )
      .run(plan, body.username).changes;
    return changed ? ok({ approved: changed }) : fail(Code.NOT_FOUND, '没有该报名');
  });

  scope.post('/__test__/fault', async (req) => {
    const body = asObject(req.body);
    if (typeof body.path !== 'string' || !body.path) throw badInput('需要 path');
    const fault: Fault = {
      delayMs: optionalInt(body.delayMs, 'delayMs', 0, 120_000),
      code: optionalInt(body.code, 'code', -1000, 1000),
      httpStatus: optionalInt(body.httpStatus, 'httpStatus', 400, 599),
      emptyBody: body.emptyBody === true,
      brokenBody: body.brokenBody === true,
      cutAfterBytes: optionalInt(body.cutAfterBytes, 'cutAfterBytes', 0, 1 << 30),
      bytesPerSecond: optionalInt(body.bytesPerSecond, 'bytesPerSecond', 1024, 1 << 30),
      times: optionalInt(body.times, 'times', 1, 1_000_000),
    };
    // One fault is kept per path; a second call for the same path replaces the first.
    ctx.faults.set(body.path, fault);
    return ok();
  });

  scope.post('/__test__/clear-faults', async () => {
    ctx.faults.clear();
    return ok();
  });
}
