import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import swagger from '@fastify/swagger';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { defaultOptions, type ServerOptions } from './config';
import { Context, type UserRow } from './context';
import { prepareDatabase, type Db } from './db';
import { SHARED_SCHEMAS } from '../../contract';
import { ApiError, Code, fail, ok } from './errors';
import { Faults } from './faults';
import { loggerOptions, logRequests } from './requestLog';
import { buildFileServer } from './fileServer';
import { mediaOrigin, pointAtMediaHost } from './mediaHost';
import { sweepUploads } from './uploads';
import { closeSlowBodies, socketLimits } from './sockets';
import { accountRoutes, signInRoutes } from './routes/account';
import { examRoutes } from './routes/exams';
import { learningRoutes } from './routes/learning';
import { answerErrors, refuse, signedInRoutes, type App } from './routes/plugin';
import { registrationRoutes, uploadRoutes } from './routes/registration';
import { testControlRoutes } from './routes/testControl';
import { AJV_OPTIONS } from './validation';

export interface BuiltServer {
  api: App;
  files: FastifyInstance;
  /** The test mode's media host, when `mediaPort` is set. */
  media?: FastifyInstance;
  db: Db;
  context: Context;
  options: ServerOptions;
  close(): Promise<void>;
}

/** The document @fastify/swagger builds from the route schemas (server/openapi.json). */
const OPENAPI = {
  openapi: {
    openapi: '3.0.3',
    info: {
      title: '澄岚保安培训 training server',
      description:
        'Every answer is the envelope {code, success, message, data} with HTTP 200. GET takes the token in the "token" query parameter; POST+token and the upload at the end of the path ("?token=").',
      version: '1.0.0',
    },
    components: {
      securitySchemes: { token: { type: 'apiKey' as const, in: 'query', name: 'token' } },
    },
  },
  refResolver: {
    // Shared records keep their names in the document.
    buildLocalReference: (
      json: { $id?: unknown },
      _base: unknown,
      _fragment: unknown,
      i: number,
    ) => (typeof json.$id === 'string' ? json.$id : `def-${i}`),
  },
};

/** Builds the API server and the file server (not listening yet) over one database. */
export async function buildServer(overrides: Partial<ServerOptions> = {}): Promise<BuiltServer> {
  const options = defaultOptions(overrides);
  mkdirSync(options.uploadsDir, { recursive: true });
  const db = prepareDatabase(options.dbFile, options.dbReset, options.now());
  sweepUploads(db, options.uploadsDir);
  const faults = new Faults();
  const context = new Context(db, options, faults);

  const api = Fastify({
    // One line per request, written by logRequests; Fastify's own two are left out.
    logger: options.log ? loggerOptions(options.logSink) : false,
    logController: new LogController({ disableRequestLogging: true }),
    // Closing must not wait on keep-alive or half-read uploads.
    forceCloseConnections: true,
    bodyLimit: 256 * 1024,
    routerOptions: { ignoreDuplicateSlashes: true, maxParamLength: 200 },
    ajv: AJV_OPTIONS,
    // A photo on a slow phone network takes longer than a head while its bytes keep moving
    // (closeSlowBodies below); a stalled socket is closed by the idle limit.
    ...socketLimits(
      options.requestTimeoutMs,
      options.requestTimeoutMs,
      options.requestTimeoutMs * options.bodyRule.factor,
    ),
  }).withTypeProvider<TypeBoxTypeProvider>();
  api.server.maxConnections = options.maxConnections;
  closeSlowBodies(api.server, options.requestTimeoutMs, options.bodyRule);

  // Bodies: JSON only when sent as JSON (an empty body counts as {}). Plain text would let any
  // web page post without a CORS preflight; Fastify refuses it (code 3).
  api.removeContentTypeParser(['application/json', 'text/plain']);
  api.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(Code.BAD_INPUT, '请求内容不是有效的JSON'), undefined);
    }
  });

  // Answers hold personal data and tokens: never stored on the way, never sniffed.
  api.addHook('onRequest', async (_req, reply) => {
    reply.header('x-content-type-options', 'nosniff').header('cache-control', 'no-store');
  });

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
      if (fault.code !== undefined) return refuse(reply, fault.code, '注入的故障');
    });
  }

  if (options.log) logRequests(api);

  // JSON answers of 1 KB and more go compressed (a course list is tens of KB on a phone
  // network). Registered after the log hook, which reads the answer as written.
  await api.register(compress, { threshold: 1024, encodings: ['br', 'gzip', 'deflate'] });

  api.setErrorHandler(answerErrors);
  api.setNotFoundHandler((_req, reply) => refuse(reply, Code.NOT_FOUND, '接口不存在'));

  await api.register(swagger, OPENAPI);
  for (const schema of SHARED_SCHEMAS) api.addSchema(schema);
  api.decorateRequest('user', null as unknown as UserRow);
  const routeOptions = { ctx: context };
  await api.register(signInRoutes, routeOptions);
  await api.register(
    signedInRoutes([accountRoutes, learningRoutes, examRoutes, registrationRoutes], [uploadRoutes]),
    routeOptions,
  );
  if (options.testMode) await api.register(testControlRoutes, routeOptions);
  // For a supervisor or a load balancer, not for the app: left out of the document.
  api.get('/health', { schema: { hide: true } }, async () => {
    context.value('SELECT 1').get();
    return ok({ status: 'ok' });
  });

  // An ID photo goes to its owner alone, by the token the image view sends.
  const ownsUpload = (token: string | undefined, url: string): boolean => {
    if (!token) return false;
    try {
      const user = context.userOf(token);
      return (
        context.sql('SELECT 1 FROM files WHERE url = ? AND user_id = ?').get(url, user.id) !==
        undefined
      );
    } catch {
      return false;
    }
  };
  const files = await buildFileServer(options, ownsUpload, options.testMode ? faults : undefined);
  const withMedia = options.testMode && options.mediaPort !== undefined;
  const media = withMedia ? await buildFileServer(options, undefined, faults, 'media') : undefined;
  // Port 0 (tests) is known only once listening: `startServers` points the data there then.
  if (withMedia && options.mediaPort) pointAtMediaHost(db, mediaOrigin(options));

  return {
    api,
    files,
    media,
    db,
    context,
    options,
    async close() {
      await Promise.allSettled([api.close(), files.close(), media?.close()]);
      db.close();
    },
  };
}

export interface RunningServers extends BuiltServer {
  apiUrl: string;
  fileUrl: string;
  /** The media host's origin, when there is one. */
  mediaUrl?: string;
}

/** Builds and starts both servers; ports 0 pick free ports (tests). */
export async function startServers(
  overrides: Partial<ServerOptions> = {},
): Promise<RunningServers> {
  const built = await buildServer(overrides);
  const { host, port, filePort } = built.options;
  await built.api.listen({ host, port });
  await built.files.listen({ host, port: filePort });
  if (built.media) {
    await built.media.listen({ host, port: built.options.mediaPort });
    if (!built.options.mediaPort) {
      built.options.mediaPort = (built.media.server.address() as AddressInfo).port;
      pointAtMediaHost(built.db, mediaOrigin(built.options));
    }
  }
  const a = built.api.server.address() as AddressInfo;
  const f = built.files.server.address() as AddressInfo;
  const h = host.includes(':') ? `[${host}]` : host;
  return {
    ...built,
    apiUrl: `http://${h}:${a.port}/`,
    fileUrl: `http://${h}:${f.port}`,
    mediaUrl: built.media ? mediaOrigin(built.options) : undefined,
  };
}
