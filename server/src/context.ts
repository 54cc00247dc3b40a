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

/** Reads kept between writes (signed-in users, progress), the oldest dropped first. */
const READS_KEPT = 2000;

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
  /**
   * Counts every write made through `sql`/`value`: what was read at one count still holds while
   * it stays the same. Reads of the signed-in user and of study progress are kept by it.
   */
  private writes = 0;
  private readonly reads = new Map<string, { writes: number; value: unknown }>();
  /** Signed-in tokens and their users, as read at a count of writes. */
  private readonly tokenUsers = new Map<
    string,
    { writes: number; found: { user: UserRow; expiresAt: number } }
  >();
  /** Test mode: the published version set through the control endpoint, over `appVersion`. */
  published: { version: string; urlAndroid?: string } | undefined;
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
      if (!/^\s*SELECT\b/i.test(text) || !stmt.reader) this.countWrites(stmt);
      if (this.statements.size >= STATEMENT_CACHE_SIZE)
        this.statements.delete(this.statements.keys().next().value as string);
    }
    this.statements.set(key, stmt);
    return stmt;
  }

  private countWrites(stmt: Statement<unknown[]>): void {
    for (const name of ['run', 'get', 'all', 'iterate'] as const) {
      const call = stmt[name].bind(stmt) as (...a: unknown[]) => never;
      (stmt as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
        try {
          return call(...args);
        } finally {
          this.writes++;
        }
      };
    }
  }

  /** `load()`, or what it gave before when nothing was written since. */
  read<T>(key: string, load: () => T): T {
    // Inside a transaction a read may still be rolled back: never kept.
    if (this.db.inTransaction) return load();
    const kept = this.reads.get(key);
    if (kept && kept.writes === this.writes) return kept.value as T;
    const value = load();
    this.reads.delete(key);
    if (this.reads.size >= READS_KEPT) this.reads.delete(this.reads.keys().next().value as string);
    this.reads.set(key, { writes: this.writes, value });
    return value;
  }

  /** After the tables were dropped and made again: nothing prepared or read before is kept. */
  forgetStatements(): void {
    this.statements.clear();
    this.catalog.clear();
    this.reads.clear();
    this.tokenUsers.clear();
    this.writes++;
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
    // Between writes the same token has the same user: no digest, no query. Only a token that
    // signed in is kept (in memory only, like the requests that carry it).
    const kept = this.db.inTransaction ? undefined : this.tokenUsers.get(token);
    const found = kept && kept.writes === this.writes ? kept.found : this.lookUpToken(token);
    if (!found || found.expiresAt <= this.now())
      throw new ApiError(Code.TOKEN, '登录已过期，请重新登录');
    return found.user;
  }

  private lookUpToken(token: string): { user: UserRow; expiresAt: number } | undefined {
    const hash = digest(token);
    const found = this.read(`token:${hash}`, () => {
      const row = this.sql(
        'SELECT u.*, t.expires_at AS token_expires_at FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?',
      ).get(hash) as (UserRow & { token_expires_at: number }) | undefined;
      if (!row) return undefined;
      const { token_expires_at: expiresAt, ...user } = row;
      return { user: Object.freeze(user), expiresAt };
    });
    if (found && !this.db.inTransaction) {
      this.tokenUsers.delete(token);
      if (this.tokenUsers.size >= READS_KEPT)
        this.tokenUsers.delete(this.tokenUsers.keys().next().value as string);
      this.tokenUsers.set(token, { writes: this.writes, found });
    }
    return found;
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
