import { TokenCache } from '../cache/TokenCache';
import { BuildConfig } from '../config/BuildConfig';
import { platform } from '../platform';
import { LogUtil } from '../utils/LogUtil';
import { RequestFailure } from './RequestFailure';
import { rememberToken } from '../utils/logError';

export type HttpMethod = 'GET' | 'POST';

/** Bytes received so far and the total (-1 when the server does not say). */
export type ProgressCallback = (received: number, total: number) => void;

export type DownloadOutcome = { ok: true; bytes: number } | { ok: false; failure: RequestFailure };

/**
 * Joins a request path to the base URL: paths that do not start with "http:" or "https:" are
 * appended to `base`, then doubled "/" after "://" are collapsed (so "/api/x" and "api/x" meet
 * the same URL). Query parameters follow with "?", or "&" when the path already holds "?".
 */
export function buildUrl(base: string, path: string, params?: Record<string, unknown>): string {
  let url = path;
  if (!path.startsWith('http:') && !path.startsWith('https:')) {
    url = base + path;
    const schemeEnd = url.indexOf('://');
    const start = schemeEnd < 0 ? 0 : schemeEnd + 3;
    // Only the address part: a query value may legitimately hold "//".
    const q = url.indexOf('?', start);
    const end = q < 0 ? url.length : q;
    url = url.slice(0, start) + url.slice(start, end).replace(/\/{2,}/g, '/') + url.slice(end);
  }
  const query = encodeParams(params);
  if (query) url += (url.includes('?') ? '&' : '?') + query;
  return url;
}

function encodeParams(params: Record<string, unknown> | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue;
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v);
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`);
  }
  return parts.join('&');
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * The token rule, in one place for every method: a request that asks for the token gets the
 * stored one as the query parameter "token", but only when it goes to the training server or
 * the file server; a full address on any other host never sees it. Asking for the token
 * without one stored fails here, before anything is sent.
 */
export function joinToken(url: string, withToken: boolean | undefined, method = 'GET'): string {
  if (!withToken) return url;
  const origin = originOf(url);
  const ours = [originOf(BuildConfig.baseUrl), originOf(BuildConfig.baseFileUrl)];
  if (origin === undefined || !ours.includes(origin)) return url;
  const token = new TokenCache().value;
  if (!token) {
    throw new RequestFailure('noToken', `未登录，请求未发送：${method.toUpperCase()} ${url}`);
  }
  rememberToken(token);
  return buildUrl('', url, { token });
}

/** Downloads go to the training server, the file server and the build's media hosts alone. */
export function mediaHostAllowed(url: string): boolean {
  const origin = originOf(url);
  const allowed = [BuildConfig.baseUrl, BuildConfig.baseFileUrl, ...BuildConfig.mediaOrigins];
  return origin !== undefined && allowed.some((a) => originOf(a) === origin);
}

interface Watch {
  timedOut: boolean;
  limit: number;
}

/** Requests under an inactivity watchdog (downloads, uploads), keyed by their signal. */
const watched = new WeakMap<AbortSignal, Watch>();

/** Bytes of a body so far and the whole, when known. */
export interface TransferEvent {
  loaded: number;
  total?: number;
}

/** One request as it goes on the wire: the address is whole (query and token joined). */
export interface SentRequest {
  method: 'get' | 'post';
  url: string;
  /** Always undefined: the parameters are in `url` by now. */
  params?: Record<string, unknown>;
  /** The JSON text of a POST, the form of an upload; none for a GET. */
  data?: string | FormData;
  headers: Record<string, string>;
  /** This request's time limit in ms (0: none; the watchdog guards it). */
  timeout: number;
  signal: AbortSignal;
  onUploadProgress?: (e: TransferEvent) => void;
  onDownloadProgress?: (e: TransferEvent) => void;
}

/** An answer of any status; the body parsed as JSON, or kept as text when it is not JSON. */
export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  headers: Record<string, string>;
}

/**
 * Sends one request within `timeout` (0: none); rejects only when no answer came: a TypeError
 * for the network, a DOMException "AbortError" for `signal`, "TimeoutError" for the limit.
 */
export type Transport = (request: SentRequest) => Promise<HttpResponse>;

/** The body as JSON when it is JSON, else the text as it came (the envelope check reports it). */
function parseBody(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  h.forEach((value, key) => (out[key] = value));
  return out;
}

const timeoutError = () => new DOMException('request timed out', 'TimeoutError');

/** Where the platform has no XHR (tests under Node): fetch, its time limit a timer. */
async function fetchTransport(request: SentRequest): Promise<HttpResponse> {
  const inner = new AbortController();
  let timedOut = false;
  const follow = () => inner.abort();
  if (request.signal.aborted) inner.abort();
  else request.signal.addEventListener('abort', follow, { once: true });
  const timer =
    request.timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          inner.abort();
        }, request.timeout)
      : undefined;
  try {
    const response = await fetch(request.url, {
      method: request.method.toUpperCase(),
      headers: request.headers,
      body: request.data,
      signal: inner.signal,
    });
    const text = await response.text();
    return { data: parseBody(text), status: response.status, headers: headersOf(response.headers) };
  } catch (e) {
    throw timedOut ? timeoutError() : e;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    request.signal.removeEventListener('abort', follow);
  }
}

/**
 * XHR: its time limit runs on the browser's own clock, which no page script can hold back or
 * run fast (a throttled tab, a test's installed clock), and it tells how much of an upload has
 * gone out, which fetch cannot.
 */
function xhrTransport(request: SentRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    if (request.signal.aborted) return reject(new DOMException('aborted', 'AbortError'));
    const xhr = new XMLHttpRequest();
    const abort = () => xhr.abort();
    request.signal.addEventListener('abort', abort, { once: true });
    const fail = (error: () => Error) => () => {
      request.signal.removeEventListener('abort', abort);
      reject(error());
    };
    xhr.open(request.method.toUpperCase(), request.url);
    xhr.timeout = request.timeout;
    for (const [k, v] of Object.entries(request.headers)) xhr.setRequestHeader(k, v);
    const progress = (fn: (e: TransferEvent) => void) => (e: ProgressEvent) =>
      fn({ loaded: e.loaded, total: e.lengthComputable ? e.total : undefined });
    if (request.onUploadProgress) {
      xhr.upload.addEventListener('progress', progress(request.onUploadProgress));
    }
    if (request.onDownloadProgress) {
      xhr.addEventListener('progress', progress(request.onDownloadProgress));
    }
    xhr.addEventListener('load', () => {
      request.signal.removeEventListener('abort', abort);
      const headers: Record<string, string> = {};
      for (const line of xhr
        .getAllResponseHeaders()
        .trim()
        .split(/[\r\n]+/)) {
        const at = line.indexOf(':');
        if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
      }
      resolve({ data: parseBody(xhr.responseText), status: xhr.status, headers });
    });
    xhr.addEventListener(
      'error',
      fail(() => new TypeError('Network request failed')),
    );
    xhr.addEventListener('timeout', fail(timeoutError));
    xhr.addEventListener(
      'abort',
      fail(() => new DOMException('aborted', 'AbortError')),
    );
    xhr.send(request.data ?? null);
  });
}

/** The browser's XHR; fetch where there is none. */
const webTransport: Transport = (request) =>
  typeof XMLHttpRequest !== 'undefined' ? xhrTransport(request) : fetchTransport(request);

/** A non-2xx answer: a failure with its status. */
class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

/**
 * The one HTTP client of the app, over the browser's own XHR (fetch where there is none): no
 * library to download before the first request.
 *
 * Time limits. The server's contract is "connect within 10 s, then data within 3 s". A
 * browser (XHR/fetch) cannot tell connecting from waiting for data, so:
 * - JSON requests use the receive limit (3 s) as their whole time limit, counted from
 *   sending. A server that accepts the connection but answers after 5 s therefore times out;
 *   the price is that a connection taking over 3 s to open times out too, which on a phone
 *   is as good as failed anyway.
 * - Downloads and uploads, whose bodies may take minutes, run under an inactivity watchdog
 *   instead: sending may stall for at most the connect limit between progress events, and
 *   after the body has gone out (and between received chunks) the receive limit applies.
 * The downloads screen raises the receive limit to 300 s with `setReceiveTimeout` and puts
 * it back with `restoreReceiveTimeout`.
 */
export class DioManager {
  static readonly connectTimeout = 10_000;
  static readonly defaultReceiveTimeout = 3_000;
  private static singleton: DioManager | undefined;

  /** What sends the requests; tests put a stub in its place. */
  transport: Transport = webTransport;
  private receive = DioManager.defaultReceiveTimeout;

  static get instance(): DioManager {
    return (DioManager.singleton ??= new DioManager());
  }

  private constructor() {}

  get receiveTimeout(): number {
    return this.receive;
  }

  /** The downloads screen raises the receive limit while it is open. */
  setReceiveTimeout(ms: number): void {
    this.receive = ms;
  }

  restoreReceiveTimeout(): void {
    this.receive = DioManager.defaultReceiveTimeout;
  }

  /** Every failed request comes here once: made a RequestFailure (token already cut out) and logged. */
  private onFailure(error: unknown, where = ''): RequestFailure {
    const failure = toFailure(error, where);
    LogUtil.d('请求异常：' + failure.message);
    return failure;
  }

  /**
   * Sends one request under the caller's cancel and, when `timeout` > 0, a time limit;
   * resolves with a 2xx answer, rejects with a logged RequestFailure.
   */
  private async send(
    request: Omit<SentRequest, 'signal' | 'headers'> & { headers?: Record<string, string> },
    cancel: AbortController | AbortSignal | undefined,
  ): Promise<HttpResponse> {
    const where = describe(request);
    const outer = cancel instanceof AbortController ? cancel.signal : cancel;
    const inner = new AbortController();
    const follow = () => inner.abort();
    if (outer?.aborted) inner.abort();
    else outer?.addEventListener('abort', follow, { once: true });
    try {
      if (inner.signal.aborted) throw new DOMException('aborted', 'AbortError');
      const response = await this.transport({
        ...request,
        headers: request.headers ?? {},
        signal: inner.signal,
      });
      if (response.status < 200 || response.status >= 300) {
        throw new HttpStatusError(response.status);
      }
      return response;
    } catch (e) {
      if ((e as { name?: unknown } | undefined)?.name === 'TimeoutError') {
        throw this.onFailure(
          new RequestFailure('timeout', `请求超时（${request.timeout} ms）：${where}`),
        );
      }
      const watch = watched.get(outer as AbortSignal);
      if (watch?.timedOut) {
        throw this.onFailure(
          new RequestFailure('timeout', `请求超时（${watch.limit} ms 无数据）：${where}`),
        );
      }
      if (inner.signal.aborted) {
        throw this.onFailure(new RequestFailure('cancel', `请求已取消：${where}`));
      }
      throw this.onFailure(e, where);
    } finally {
      outer?.removeEventListener('abort', follow);
    }
  }

  /** The full address: base URL, query and (by the token rule) the token. */
  private address(
    path: string,
    params: Record<string, unknown> | undefined,
    withToken: boolean,
    method: string,
  ): string {
    return joinToken(buildUrl(BuildConfig.baseUrl, path, params), withToken, method);
  }

  /**
   * A JSON request; resolves with the response or rejects with a logged RequestFailure.
   * `withToken` defaults to the GET rule: GETs carry the token, POSTs do not.
   */
  async request(
    method: HttpMethod,
    path: string,
    options: {
      params?: Record<string, unknown>;
      data?: unknown;
      cancel?: AbortController;
      withToken?: boolean;
      /** This request's receive limit, in place of the usual one. */
      receiveMs?: number;
    } = {},
  ): Promise<HttpResponse> {
    let url: string;
    try {
      url = this.address(path, options.params, options.withToken ?? method === 'GET', method);
    } catch (e) {
      throw this.onFailure(e);
    }
    const post = method === 'POST';
    return this.send(
      {
        method: post ? 'post' : 'get',
        url,
        data: post ? JSON.stringify(options.data ?? {}) : undefined,
        headers: post
          ? { 'content-type': 'application/json', accept: 'application/json, text/plain, */*' }
          : { accept: 'application/json, text/plain, */*' },
        timeout: options.receiveMs ?? this.receive,
      },
      options.cancel,
    );
  }

  /** A multipart POST of `form`, with the token; `onProgress` hears the bytes sent so far. */
  async upload(
    url: string,
    form: FormData,
    cancel?: AbortController,
    onProgress?: ProgressCallback,
  ): Promise<HttpResponse> {
    let address: string;
    try {
      address = this.address(url, undefined, true, 'POST');
    } catch (e) {
      throw this.onFailure(e);
    }
    const { signal, arm, done } = this.watchdog(cancel, DioManager.connectTimeout);
    try {
      return await this.send(
        {
          method: 'post',
          url: address,
          data: form,
          timeout: 0,
          onUploadProgress: (e) => {
            const sent = e.total !== undefined && e.loaded >= e.total;
            arm(sent ? this.receive : DioManager.connectTimeout);
            onProgress?.(e.loaded, e.total ?? -1);
          },
          onDownloadProgress: () => arm(this.receive),
        },
        signal,
      );
    } finally {
      done();
    }
  }

  /**
   * Streams `address` with GET (token rule included) into the file `target` through the
   * platform's downloader: the body never sits whole in memory. The receive limit is the
   * longest silence between bytes, not a limit on the whole transfer. Never rejects; failure
   * texts name the address without its token.
   */
  async download(
    address: string,
    target: string,
    cancel: AbortController | undefined,
    onProgress?: ProgressCallback,
  ): Promise<DownloadOutcome> {
    let url: string;
    try {
      url = joinToken(buildUrl(BuildConfig.baseUrl, address), true, 'GET');
      // The page's policy refuses other hosts; a worker or the device's downloader is not
      // bound by it, so the same rule is kept here.
      if (!mediaHostAllowed(url)) {
        throw new RequestFailure('network', `下载地址的主机未获允许：GET ${address}`);
      }
    } catch (e) {
      return { ok: false, failure: this.onFailure(e) };
    }
    const { signal, arm, done } = this.watchdog(cancel, this.receive);
    try {
      const bytes = await platform.downloader.download(url, target, {
        signal,
        receiveTimeoutMs: this.receive,
        onProgress: (received, total) => {
          arm(this.receive);
          onProgress?.(received, total);
        },
      });
      return { ok: true, bytes };
    } catch (e) {
      return { ok: false, failure: this.onFailure(downloadFailure(e, signal, address)) };
    } finally {
      done();
    }
  }

  /**
   * An abort signal that follows the caller's controller and also fires when no progress is
   * seen within the armed limit; such an abort is reported as a time-out.
   */
  private watchdog(cancel: AbortController | undefined, first: number) {
    const inner = new AbortController();
    const watch: Watch = { timedOut: false, limit: first };
    watched.set(inner.signal, watch);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number) => {
      if (timer !== undefined) clearTimeout(timer);
      watch.limit = ms;
      timer = setTimeout(() => {
        watch.timedOut = true;
        inner.abort();
      }, ms);
    };
    const follow = () => inner.abort();
    if (cancel?.signal.aborted) inner.abort();
    else cancel?.signal.addEventListener('abort', follow, { once: true });
    arm(first);
    const done = () => {
      if (timer !== undefined) clearTimeout(timer);
      cancel?.signal.removeEventListener('abort', follow);
    };
    return { signal: inner.signal, arm, done };
  }
}

/** How a download ended badly, told without the token (the address is the one asked for). */
function downloadFailure(e: unknown, signal: AbortSignal, address: string): RequestFailure {
  const where = `GET ${address}`;
  if (signal.aborted) {
    const watch = watched.get(signal);
    return watch?.timedOut
      ? new RequestFailure('timeout', `请求超时（${watch.limit} ms 无数据）：${where}`)
      : new RequestFailure('cancel', `请求已取消：${where}`);
  }
  const status = (e as { status?: unknown } | undefined)?.status;
  if (typeof status === 'number') {
    return new RequestFailure('http', `HTTP ${status}：${where}`, { status });
  }
  return new RequestFailure('network', `下载失败（${errorText(e)}）：${where}`);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function describe(request: { method?: string; url?: string } | undefined): string {
  if (!request) return '';
  return `${(request.method ?? 'get').toUpperCase()} ${request.url ?? ''}`;
}

/** Classifies any error of a request (`where`: its method and address) as a RequestFailure. */
export function toFailure(error: unknown, where = ''): RequestFailure {
  if (error instanceof RequestFailure) return error;
  const at = where ? `：${where}` : '';
  if (error instanceof HttpStatusError) {
    return new RequestFailure('http', `HTTP ${error.status}${at}`, { status: error.status });
  }
  const name = (error as { name?: unknown } | undefined)?.name;
  if (name === 'TimeoutError') return new RequestFailure('timeout', `请求超时${at}`);
  if (name === 'AbortError') return new RequestFailure('cancel', `请求已取消${at}`);
  // fetch and XHR say only that no answer came (offline, refused, dropped, CORS).
  if (error instanceof TypeError) {
    return new RequestFailure('network', `网络错误（${error.message}）${at}`);
  }
  return new RequestFailure('network', `请求出错（${errorText(error)}）${at}`);
}
