import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { createReadStream, realpathSync, statSync, type Stats } from 'node:fs';
import { basename, join, resolve, sep } from 'node:path';
import { Transform } from 'node:stream';
import type { ServerOptions } from './config';
import type { Faults } from './faults';
import { socketLimits } from './sockets';

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  css: 'text/css; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  json: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  webm: 'video/webm',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/**
 * The URL path as safe pieces, or undefined: every piece is decoded once and may not be
 * empty, ".", "..", hidden, or hold a slash, backslash, NUL or "%" (double encoding).
 */
export function safePieces(rawPath: string): string[] | undefined {
  const pieces: string[] = [];
  for (const raw of rawPath.split('/')) {
    if (raw === '') continue;
    let piece: string;
    try {
      piece = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (piece === '.' || piece === '..' || piece.startsWith('.') || /[/\\\0%]/.test(piece))
      return undefined;
    pieces.push(piece);
  }
  return pieces.length ? pieces : undefined;
}

function parseRange(
  header: string,
  size: number,
): { start: number; end: number } | 'invalid' | undefined {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m) return undefined; // several or unknown ranges: the whole file
  const [, a, b] = m;
  if (a === '' && b === '') return 'invalid';
  let start: number;
  let end: number;
  if (a === '') {
    const n = Number(b);
    if (n === 0) return 'invalid';
    start = Math.max(0, size - n);
    end = size - 1;
  } else {
    start = Number(a);
    end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
  }
  if (start >= size || start > end) return 'invalid';
  return { start, end };
}

/** The token of a file request: the image view's header, or a download's query parameter. */
function tokenOf(req: FastifyRequest): string | undefined {
  const header = req.headers.token;
  if (typeof header === 'string' && header !== '') return header;
  const query = (req.query as Record<string, unknown> | undefined)?.token;
  return typeof query === 'string' && query !== '' ? query : undefined;
}

/** Passes the bytes on at about `bytesPerSecond` (a test-mode slow network). */
function throttle(bytesPerSecond: number): Transform {
  const started = Date.now();
  let sent = 0;
  return new Transform({
    transform(chunk: Buffer, _enc, done) {
      sent += chunk.length;
      const due = started + (sent / bytesPerSecond) * 1000;
      setTimeout(() => done(null, chunk), Math.max(0, due - Date.now()));
    },
  });
}

/**
 * Serves the media folder and the uploads; no listing, nothing outside either folder.
 * As a "media" host (the test mode's second origin) it serves the media folder alone and
 * refuses every request that carries a token: the app must never send one there.
 */
export async function buildFileServer(
  options: ServerOptions,
  ownsUpload: (token: string | undefined, url: string) => boolean = () => false,
  faults?: Faults,
  kind: 'files' | 'media' = 'files',
): Promise<FastifyInstance> {
  // A download may take long, as long as bytes keep moving; a socket that stops reading is closed.
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    ...socketLimits(options.requestTimeoutMs, options.requestTimeoutMs),
  });
  app.server.maxConnections = options.maxConnections;
  await app.register(cors, {
    origin: options.origins,
    methods: ['GET', 'HEAD', 'OPTIONS'],
    allowedHeaders: ['token', 'referer', 'range'],
    exposedHeaders: ['content-length', 'content-range', 'accept-ranges'],
  });
  // Real paths: a root reached through a link still serves, a link inside it does not.
  const filesRoot = realpathSync(resolve(options.filesDir));
  const uploadsRoot = realpathSync(resolve(options.uploadsDir));

  const locate = (rawPath: string): { path: string; stat: Stats } | undefined => {
    const pieces = safePieces(rawPath);
    if (!pieces) return undefined;
    if (kind === 'media' && pieces[0] === 'uploads') return undefined;
    const [root, rest] =
      pieces[0] === 'uploads' ? [uploadsRoot, pieces.slice(1)] : [filesRoot, pieces];
    if (rest.length === 0) return undefined;
    try {
      // The text of the path is checked above; a symbolic link may still lead anywhere.
      const path = realpathSync(join(root, ...rest));
      if (path !== join(root, ...rest)) return undefined;
      const stat = statSync(path);
      return stat.isFile() ? { path, stat } : undefined;
    } catch {
      return undefined;
    }
  };

  const serve = async (req: FastifyRequest, reply: FastifyReply) => {
    const rawPath = req.url.split('?')[0];
    // Test mode: faults injected for this file's path.
    const fault = faults?.take(rawPath);
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, Math.min(fault.delayMs!, 120_000)));
    if (fault?.httpStatus) {
      return reply.code(fault.httpStatus).type('text/plain; charset=utf-8').send('注入的故障');
    }
    const token = tokenOf(req);
    if (kind === 'media' && token !== undefined) {
      return reply.code(403).type('text/plain; charset=utf-8').send('媒体服务器不接受令牌');
    }
    const found = locate(rawPath);
    const upload = found !== undefined && found.path.startsWith(uploadsRoot + sep);
    // Asked without a token, an upload wants one (the image view then sends its header);
    // someone else's is answered like a missing one, so its name tells nothing.
    if (found && upload && !token) {
      return reply.code(401).type('text/plain; charset=utf-8').send('请先登录');
    }
    if (!found || (upload && !ownsUpload(token, `/uploads/${basename(found.path)}`))) {
      return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在');
    }
    const { path, stat } = found;
    const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    reply.header('content-type', TYPES[ext] ?? 'application/octet-stream');
    reply.header('accept-ranges', 'bytes');
    reply.header('etag', etag);
    reply.header('last-modified', stat.mtime.toUTCString());
    reply.header('cache-control', upload ? 'private, no-store' : 'public, max-age=3600');
    reply.header('x-content-type-options', 'nosniff');
    if (req.headers['if-none-match'] === etag) return reply.code(304).send();
    const range =
      typeof req.headers.range === 'string' ? parseRange(req.headers.range, stat.size) : undefined;
    if (range === 'invalid') {
      return reply.code(416).header('content-range', `bytes */${stat.size}`).send();
    }
    const { start, end } = range ?? { start: 0, end: stat.size - 1 };
    const length = stat.size === 0 ? 0 : end - start + 1;
    if (range) reply.code(206).header('content-range', `bytes ${start}-${end}/${stat.size}`);
    reply.header('content-length', length);
    if (req.method === 'HEAD' || length === 0) return reply.send();
    const cut = fault?.cutAfterBytes;
    if (cut !== undefined && cut < length) {
      // The whole length is announced, part of it sent, then the connection drops.
      reply.hijack();
      const res = reply.raw;
      res.writeHead(reply.statusCode, reply.getHeaders() as Record<string, string>);
      const part = createReadStream(path, { start, end: start + cut - 1 });
      part.on('end', () => setTimeout(() => res.destroy(), 50));
      part.pipe(res, { end: false });
      return;
    }
    const body = createReadStream(path, { start, end });
    return reply.send(fault?.bytesPerSecond ? body.pipe(throttle(fault.bytesPerSecond)) : body);
  };

  app.get('/*', serve);
  app.setNotFoundHandler((_req, reply) =>
    reply.code(404).type('text/plain; charset=utf-8').send('文件不存在'),
  );
  app.setErrorHandler((_e, _req, reply) =>
    reply.code(400).type('text/plain; charset=utf-8').send('请求错误'),
  );
  return app;
}
