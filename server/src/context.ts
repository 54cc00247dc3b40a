import type { Statement } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { rmSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { ServerOptions } from './config';
import type { Db } from './db';
import { ApiError, Code } from './errors';
import type { Faults } from './faults';
import { RateLimit } from './limits';
import { Catalog } from './records';
import { digest, newToken } from './secrets';

export interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  nickname: string;
  phone_number: string | null;
  wx_openid: string | null;
  created_at: string;
}

/** Enough for every fixed statement and the commoner list queries; the rest are made again. */
export const STATEMENT_CACHE_SIZE = 500;

/** What every route module shares: the database, the settings and the sign-in rules. */
export class Context {
  readonly catalog: Catalog;
  /** Last SMS code per number, kept only in test mode for the control endpoint. */
  readonly lastSms = new Map<string, string>();
  /** Failed password sign-ins per account name (in memory; a restart forgets them). */
  readonly loginFailures = new Map<string, { count: number; last: number }>();
  /** Failed sign-ins per client address. */
  readonly signInFailures: RateLimit;
  /** SMS codes asked for per client address, and by everybody. */
  readonly smsPerAddress: RateLimit;
  readonly smsOverall: RateLimit;
  /** Prepared statements by SQL text, the least recently used first. */
  private readonly statements = new Map<string, Statement<unknown[]>>();

  constructor(
    readonly db: Db,
    readonly options: ServerOptions,
    readonly faults: Faults,
  ) {
    this.catalog = new Catalog((text) => this.sql(text));
    const now = () => this.now();
    this.signInFailures = new RateLimit(options.limits.signInFailuresPerAddress, now);
    this.smsPerAddress = new RateLimit(options.limits.smsPerAddress, now);
    this.smsOverall = new RateLimit(options.limits.smsOverall, now);
  }

  /** Forgets every count of failures and codes (test-mode reset). */
  clearLimits(): void {
    this.loginFailures.clear();
    this.signInFailures.clear();
    this.smsPerAddress.clear();
    this.smsOverall.clear();
  }

  /** The prepared statement of `text`, made once and reused. */
  sql(text: string): Statement<unknown[]> {
    return this.statement(text, false);
  }

  /** The same, answering only the first column of each row. */
  value(text: string): Statement<unknown[]> {
    return this.statement(text, true);
  }

  private statement(text: string, pluck: boolean): Statement<unknown[]> {
    // Plucking is a mode of the statement itself, so plucked ones are kept apart.
    const key = `${pluck ? 'v' : 's'}:${text}`;
    let stmt = this.statements.get(key);
    if (stmt) {
      this.statements.delete(key);
    } else {
      stmt = this.db.prepare(text);
      if (pluck) stmt.pluck();
      if (this.statements.size >= STATEMENT_CACHE_SIZE)
        this.statements.delete(this.statements.keys().next().value as string);
    }
    this.statements.set(key, stmt);
    return stmt;
  }

  /** After the tables were dropped and made again: nothing prepared or read before is kept. */
  forgetStatements(): void {
    this.statements.clear();
    this.catalog.clear();
  }

  now(): number {
    return this.options.now();
  }

  /** A new token for the user; only its digest is stored. */
  issueToken(userId: number): string {
    const token = newToken();
    const now = this.now();
    this.sql(
      'INSERT INTO tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(userId, digest(token), now, now + this.options.tokenTtlSeconds * 1000);
    return token;
  }

  tokenOf(req: FastifyRequest): string | undefined {
    const t = (req.query as Record<string, unknown> | undefined)?.token;
    return typeof t === 'string' && t.length > 0 && t.length <= 200 ? t : undefined;
  }

  /** The user of a token, or code 10 for a missing, unknown or expired one. */
  userOf(token: string | undefined): UserRow {
    if (!token) throw new ApiError(Code.TOKEN, '请先登录');
    const user = this.sql(
      'SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.expires_at > ?',
    ).get(digest(token), this.now()) as UserRow | undefined;
    if (!user) throw new ApiError(Code.TOKEN, '登录已过期，请重新登录');
    return user;
  }

  /** The account with everything it owns (tokens, records, uploads); nobody else's data. */
  removeUser(userId: number): void {
    const uploads = this.value(
      "SELECT name FROM files WHERE user_id = ? AND url LIKE '/uploads/%'",
    ).all(userId) as string[];
    this.sql('DELETE FROM users WHERE id = ?').run(userId);
    for (const name of uploads)
      rmSync(join(this.options.uploadsDir, basename(name)), { force: true });
  }

  revoke(token: string): void {
    this.sql('DELETE FROM tokens WHERE token_hash = ?').run(digest(token));
  }

  /** Every token of the user except `keep`: a new password signs the other devices out. */
  revokeOthers(userId: number, keep: string): void {
    this.sql('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?').run(userId, digest(keep));
  }
}
