import { endpoints } from '../../../contract';
import type { Context, UserRow } from '../context';
import { ApiError, badInput, Code, ok } from '../errors';
import {
  digest,
  dummyHash,
  hashPassword,
  newToken,
  sameDigest,
  smsCode,
  verifyPassword,
} from '../secrets';
import { dateTime, day, previousDay } from '../time';
import { route, type App, type RouteOptions } from './plugin';

const SMS_VALID_MS = 5 * 60 * 1000;
const SMS_INTERVAL_MS = 60 * 1000;
const SMS_MAX_TRIES = 5;
/** Codes of the development WeChat bridge; they stand for the demo account. */
const DEV_WECHAT_PREFIX = 'devwx-';
const DEV_WECHAT_USER = 'demo';

const LOGIN_MAX_FAILURES = 10;
const LOGIN_LOCK_MS = 15 * 60 * 1000;

/** "+8613800000000" as the app sends it; a bare 11-digit number counts as +86. */
export function normalisePhone(value: unknown): string {
  if (typeof value !== 'string') throw badInput('手机号应为文本');
  const text = value.trim().replace(/[\s-]/g, '');
  if (/^\d{11}$/.test(text)) return `+86${text}`;
  if (/^\+\d{8,15}$/.test(text)) return text;
  throw badInput('手机号格式错误');
}

function mask(phone: string): string {
  return phone.length > 8 ? `${phone.slice(0, phone.length - 8)}****${phone.slice(-4)}` : '****';
}

export function studyFigures(
  ctx: Context,
  userId: number,
): { today: number; total: number; running: number } {
  const rows = ctx
    .sql('SELECT day, seconds FROM study_days WHERE user_id = ? AND seconds > 0 ORDER BY day DESC')
    .all(userId) as {
    day: string;
    seconds: number;
  }[];
  const today = day(ctx.now());
  const byDay = new Map(rows.map((r) => [r.day, r.seconds]));
  let running = 0;
  // A streak still counts on a day not studied yet.
  let cursor = byDay.has(today) ? today : previousDay(today);
  while (byDay.has(cursor)) {
    running++;
    cursor = previousDay(cursor);
  }
  return { today: byDay.get(today) ?? 0, total: rows.reduce((s, r) => s + r.seconds, 0), running };
}

/** Signing in and the version: the routes without a token. */
export async function signInRoutes(app: App, { ctx }: RouteOptions): Promise<void> {
  const byName = (username: string) =>
    ctx.sql('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;

  // Every name tried gets an entry; re-inserting keeps the map in order of the last failure, so
  // the names whose rest is over are all at the front and are dropped here.
  const recordFailure = (username: string, count: number, now: number): void => {
    const failures = ctx.loginFailures;
    failures.delete(username);
    failures.set(username, { count, last: now });
    for (const [name, f] of failures) {
      if (now - f.last < LOGIN_LOCK_MS) break;
      failures.delete(name);
    }
  };

  app.route({
    ...route(app, endpoints.login),
    handler: async (req) => {
      const { username, password } = req.body;
      // Password guessing: after 10 failures in a row an account name rests 15 minutes, and an
      // address that failed too often rests until its window ends.
      const now = ctx.now();
      const failures = ctx.loginFailures.get(username);
      if (
        (failures && failures.count >= LOGIN_MAX_FAILURES && now - failures.last < LOGIN_LOCK_MS) ||
        ctx.signInFailures.exhausted(req.ip)
      ) {
        throw new ApiError(Code.TOO_SOON, '尝试次数过多，请稍后再试');
      }
      const user = byName(username);
      const good = await verifyPassword(password, user?.password_hash ?? (await dummyHash()));
      if (!user || !good) {
        // Counted after the wait, against the clock of now: another attempt may have run meanwhile.
        const latest = ctx.loginFailures.get(username);
        const at = ctx.now();
        const count = latest && at - latest.last < LOGIN_LOCK_MS ? latest.count + 1 : 1;
        recordFailure(username, count, at);
        ctx.signInFailures.add(req.ip);
        throw new ApiError(Code.IDENTITY, '账号或密码错误');
      }
      ctx.loginFailures.delete(username);
      // The account may have been removed or its password changed while the hash was worked out.
      if (byName(username)?.password_hash !== user.password_hash)
        throw new ApiError(Code.IDENTITY, '账号或密码错误');
      return ok({ token: ctx.issueToken(user.id) });
    },
  });

  app.route({
    ...route(app, endpoints.sendSmsCode),
    handler: async (req) => {
      const phone = normalisePhone(req.body.phone_number);
      const now = ctx.now();
      const last = ctx.value('SELECT sent_at FROM sms_codes WHERE phone = ?').get(phone) as
        number | undefined;
      // One code a minute per number; besides, a cap per address and one for the whole server.
      if (
        (last !== undefined && now - last < SMS_INTERVAL_MS) ||
        ctx.smsPerAddress.exhausted(req.ip) ||
        ctx.smsOverall.exhausted('all')
      )
        throw new ApiError(Code.TOO_SOON, '发送过于频繁，请稍后再试');
      ctx.smsPerAddress.add(req.ip);
      ctx.smsOverall.add('all');
      const code = smsCode();
      ctx
        .sql(
          `INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at, expires_at = excluded.expires_at, attempts = 0`,
        )
        .run(phone, digest(code), now, now + SMS_VALID_MS);
      if (ctx.options.testMode) ctx.lastSms.set(phone, code);
      // There is no SMS gateway in the demo: the console is the phone.
      else console.log(`[短信] 验证码 ${code} 已发送至 ${mask(phone)}，5分钟内有效`);
      return ok();
    },
  });

  app.route({
    ...route(app, endpoints.loginSms),
    handler: async (req) => {
      const phone = normalisePhone(req.body.phone_number);
      const code = req.body.code;
      if (!/^\d{6}$/.test(code)) throw badInput('验证码应为6位数字');
      if (ctx.signInFailures.exhausted(req.ip))
        throw new ApiError(Code.TOO_SOON, '尝试次数过多，请稍后再试');
      const now = ctx.now();
      const row = ctx.sql('SELECT * FROM sms_codes WHERE phone = ?').get(phone) as
        { code_hash: string; expires_at: number; attempts: number } | undefined;
      if (!row || row.expires_at <= now || row.attempts >= SMS_MAX_TRIES) {
        ctx.signInFailures.add(req.ip);
        throw new ApiError(Code.IDENTITY, '验证码已失效，请重新获取');
      }
      if (!sameDigest(row.code_hash, digest(code))) {
        ctx.signInFailures.add(req.ip);
        ctx.sql('UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ?').run(phone);
        throw new ApiError(Code.IDENTITY, '验证码错误');
      }
      // A code signs in once.
      ctx.sql('UPDATE sms_codes SET expires_at = 0 WHERE phone = ?').run(phone);
      const byPhone = () =>
        ctx.sql('SELECT id FROM users WHERE phone_number = ?').get(phone) as
          { id: number } | undefined;
      let user = byPhone();
      if (!user) {
        // First SMS sign-in of a number: a new account, with a password nobody knows yet.
        const hash = await hashPassword(newToken());
        // Looked up again after the wait: a second code of the same number may have made it.
        user = byPhone();
        if (!user) {
          const info = ctx
            .sql(
              'INSERT INTO users (username, password_hash, nickname, phone_number, created_at) VALUES (?, ?, ?, ?, ?)',
            )
            .run(
              `m${phone.replace(/\D/g, '')}`,
              hash,
              `学员${phone.slice(-4)}`,
              phone,
              dateTime(now),
            );
          user = { id: Number(info.lastInsertRowid) };
        }
      }
      return ok({ token: ctx.issueToken(user.id) });
    },
  });

  app.route({
    ...route(app, endpoints.loginWx),
    handler: async (req) => {
      const raw = req.body.code;
      // There is no WeChat here: only the development bridge's codes, and only in test mode.
      if (
        !ctx.options.testMode ||
        !raw.startsWith(DEV_WECHAT_PREFIX) ||
        raw.length === DEV_WECHAT_PREFIX.length
      ) {
        throw new ApiError(Code.THIRD_PARTY, '微信授权失败');
      }
      const user = byName(DEV_WECHAT_USER);
      if (!user) throw new ApiError(Code.THIRD_PARTY, '微信账号未绑定');
      return ok({ token: ctx.issueToken(user.id) });
    },
  });

  app.route({
    ...route(app, endpoints.version),
    handler: async () => {
      const version = ctx.published?.version ?? ctx.options.appVersion;
      return ok({
        version,
        desc: version
          ? `澄岚保安培训 ${version}\n· 课程学习进度实时同步\n· 考试与报名流程优化`
          : '',
        url_android:
          ctx.published?.urlAndroid ??
          `http://127.0.0.1:${ctx.options.filePort}/api/pub/share.html`,
      });
    },
  });
}

/** The signed-in account: its figures, name, password, sign-out and removal. */
export async function accountRoutes(app: App, { ctx }: RouteOptions): Promise<void> {
  const db = ctx.db;

  app.route({
    ...route(app, endpoints.me),
    handler: async (req) => {
      const user = req.user;
      const f = studyFigures(ctx, user.id);
      const credit = ctx
        .value('SELECT coalesce(sum(learn_credit), 0) FROM credits WHERE user_id = ?')
        .get(user.id) as number;
      // The password hash never leaves the server.
      return ok({
        total_second: f.total,
        running_day: f.running,
        learn_credit: credit,
        nickname: user.nickname,
        created_at: user.created_at,
        today_second: f.today,
        phone_number: user.phone_number,
        id: user.id,
        username: user.username,
      });
    },
  });

  app.route({
    ...route(app, endpoints.changeMe),
    handler: async (req) => {
      ctx.sql('UPDATE users SET nickname = ? WHERE id = ?').run(req.body.nickname, req.user.id);
      return ok();
    },
  });

  app.route({
    ...route(app, endpoints.changePassword),
    handler: async (req) => {
      const user = req.user;
      const { curpassword: current, password: next } = req.body;
      const checked = ctx.value('SELECT password_hash FROM users WHERE id = ?').get(user.id) as
        string | undefined;
      if (checked === undefined || !(await verifyPassword(current, checked)))
        throw new ApiError(Code.IDENTITY, '原密码错误');
      const hash = await hashPassword(next);
      // Written only over the hash that was checked: of changes racing each other one wins, and
      // the others were checked against a password that no longer holds.
      const changed = db
        .transaction(() => {
          const written = ctx
            .sql('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?')
            .run(hash, user.id, checked);
          if (written.changes !== 1) return false;
          ctx.revokeOthers(user.id, ctx.tokenOf(req) as string);
          return true;
        })
        .immediate();
      if (!changed) throw new ApiError(Code.IDENTITY, '原密码错误');
      return ok();
    },
  });

  app.route({
    ...route(app, endpoints.logout),
    handler: async (req) => {
      ctx.revoke(ctx.tokenOf(req) as string);
      return ok();
    },
  });

  app.route({
    ...route(app, endpoints.remove),
    handler: async (req) => {
      ctx.removeUser(req.user.id);
      return ok();
    },
  });
}
