import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { defaultOptions, type ServerOptions } from './config';
import { Context } from './context';
import { prepareDatabase, type Db } from './db';
import { ApiError, Code, fail, ok } from './errors';
import { Faults } from './faults';
import { buildFileServer } from './fileServer';
import { accountRoutes } from './routes/account';
import { examRoutes } from './routes/exams';
import { learningRoutes } from './routes/learning';
import { registrationRoutes } from './routes/registration';
import { testControlRoutes } from './routes/testControl';

export type Handler = (req: FastifyRequest) => unknown;

export interface Router {
  get(path: string, handler: Handler): void;
  post(path: string, handler: Handler): void;
}

export interface BuiltServer {
  api: FastifyInstance;
  files: FastifyInstance;
  db: Db;
  context: Context;
  options: ServerOptions;
  close(): Promise<void>;
}

function logLine(req: FastifyRequest, reply: FastifyReply, code: unknown): void {
  // Only the path: the query may carry the token.
  const path = req.url.split('?')[0];
  const ms = reply.elapsedTime.toFixed(1);
  console.log(
    `${req.method} ${path} ${reply.statusCode}${code === undefined ? '' : ` code=${String(code)}`} ${ms}ms`,
  );
}

/** Builds the API server and the file server (not listening yet) over one database. */
export async function buildServer(overrides: Partial<ServerOptions> = {}): Promise<BuiltServer> {
  const options = defaultOptions(overrides);
  mkdirSync(options.uploadsDir, { recursive: true });
  const db = prepareDatabase(options.dbFile, options.dbReset, options.now());
  const faults = new Faults();
  const context = new Context(db, options, faults);

  const api = Fastify({
    logger: false,
    // Closing must not wait on keep-alive or half-read uploads.
    forceCloseConnections: true,
    bodyLimit: 256 * 1024,
    routerOptions: { ignoreDuplicateSlashes: true, maxParamLength: 200 },
  });

  // Bodies: JSON (an empty body counts as {}); plain text is read as JSON too.
  api.removeContentTypeParser(['application/json', 'text/plain']);
  api.addContentTypeParser(
    ['application/json', 'text/plain'],
    { parseAs: 'string' },
    (_req, body, done) => {
      const text = String(body).trim();
      if (text === '') return done(null, {});
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new ApiError(Code.BAD_INPUT, '请求内容不是有效的JSON'), undefined);
      }
    },
  );

  await api.register(cors, {
    origin: options.origins,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['content-type', 'token', 'referer', 'accept', 'x-requested-with'],
    maxAge: 600,
  });
  await api.register(multipart, {
    limits: {
      fileSize: options.uploadLimitBytes,
      files: 1,
      fields: 10,
      parts: 12,
      fieldSize: 1024,
    },
  });

  // Test mode: injected failures per path, after CORS so the browser still reads them.
  if (options.testMode) {
    api.addHook('onRequest', async (req, reply) => {
      if (req.method === 'OPTIONS' || req.url.startsWith('/__test__/')) return;
      const fault = faults.take(req.url);
      if (!fault) return;
      const delay = fault.delayMs ?? 0;
      if (delay > 0) await new Promise((r) => setTimeout(r, Math.min(delay, 120_000)));
      if (fault.httpStatus) {
        return reply
          .code(fault.httpStatus)
          .type('application/json')
          .send(JSON.stringify(fail(Code.INTERNAL, '注入的故障')));
      }
      if (fault.emptyBody) return reply.code(200).type('application/json').send('');
      if (fault.brokenBody)
        return reply.code(200).type('application/json').send('{"code":0,"success":tr');
      if (fault.code !== undefined) return reply.code(200).send(fail(fault.code, '注入的故障'));
    });
  }

  if (options.log) {
    api.addHook('onSend', async (req, reply, payload) => {
      let code: unknown;
      if (typeof payload === 'string' && payload.startsWith('{"code":'))
        code = /^\{"code":(-?\d+)/.exec(payload)?.[1];
      logLine(req, reply, code);
      return payload;
    });
  }

  api.setErrorHandler((error: unknown, req, reply) => {
    if (error instanceof ApiError) return reply.code(200).send(fail(error.code, error.message));
    const e = error as { statusCode?: number; code?: string; message?: string };
    if (
      e.code === 'FST_REQ_FILE_TOO_LARGE' ||
      e.code === 'FST_FILES_LIMIT' ||
      e.code === 'FST_PARTS_LIMIT'
    ) {
      return reply.code(200).send(fail(Code.BAD_FILE, '文件过大或数量过多'));
    }
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
      return reply.code(200).send(fail(Code.BAD_INPUT, '请求格式错误'));
    }
    console.error(`${req.method} ${req.url.split('?')[0]} failed: ${e.message ?? String(error)}`);
    return reply.code(200).send(fail(Code.INTERNAL, '服务器内部错误'));
  });
  api.setNotFoundHandler((_req, reply) => reply.code(200).send(fail(Code.NOT_FOUND, '接口不存在')));

  const wrap = (handler: Handler) => async (req: FastifyRequest) =>
    ok((await handler(req)) ?? null);
  const router: Router = {
    get: (path, handler) => api.get(path, wrap(handler)),
    post: (path, handler) => api.post(path, wrap(handler)),
  };
  accountRoutes(router, context);
  learningRoutes(router, context);
  examRoutes(router, context);
  registrationRoutes(router, context);
  if (options.testMode) testControlRoutes(api, context);

  const files = await buildFileServer(options);

  return {
    api,
    files,
    db,
    context,
    options,
    async close() {
      await Promise.allSettled([api.close(), files.close()]);
      db.close();
    },
  };
}

export interface RunningServers extends BuiltServer {
  apiUrl: string;
  fileUrl: string;
}

/** Builds and starts both servers; ports 0 pick free ports (tests). */
export async function startServers(
  overrides: Partial<ServerOptions> = {},
): Promise<RunningServers> {
  const built = await buildServer(overrides);
  const { host, port, filePort } = built.options;
  await built.api.listen({ host, port });
  await built.files.listen({ host, port: filePort });
  const a = built.api.server.address() as AddressInfo;
  const f = built.files.server.address() as AddressInfo;
  const h = host.includes(':') ? `[${host}]` : host;
  return { ...built, apiUrl: `http://${h}:${a.port}/`, fileUrl: `http://${h}:${f.port}` };
}
