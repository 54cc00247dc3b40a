import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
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

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Join the stored token as the query parameter "token" (the endpoint's token rule). */
    withToken?: boolean;
  }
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

/**
 * The one HTTP client of the app.
 *
 * Time limits. The server's contract is "connect within 10 s, then data within 3 s". A
 * browser (XHR/fetch) cannot tell connecting from waiting for data, so:
 * - JSON requests use the receive limit (3 s) as axios' `timeout`, counted from sending.
 *   A server that accepts the connection but answers after 5 s therefore times out; the
 *   price is that a connection taking over 3 s to open times out too, which on a phone is
 *   as good as failed anyway.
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

  readonly client: AxiosInstance;
  private receive = DioManager.defaultReceiveTimeout;

  static get instance(): DioManager {
    return (DioManager.singleton ??= new DioManager());
  }

  private constructor() {
    this.client = axios.create({
      responseType: 'json',
      // Keep the body as sent when it is not JSON, so the envelope check can report it.
      transitional: { silentJSONParsing: true, forcedJSONParsing: true, clarifyTimeoutError: true },
    });
    this.client.interceptors.request.use((config) => this.beforeSend(config));
  }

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

  private beforeSend(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const url = buildUrl(
      BuildConfig.baseUrl,
      config.url ?? '',
      config.params as Record<string, unknown>,
    );
    config.url = joinToken(url, config.withToken, config.method);
    config.params = undefined;
    config.baseURL = undefined;
    return config;
  }

  /** Every failed request comes here once: made a RequestFailure (token already cut out) and logged. */
  private onFailure(error: unknown): RequestFailure {
    const failure = toFailure(error);
    LogUtil.d('请求异常：' + failure.message);
    return failure;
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
  ): Promise<AxiosResponse<unknown>> {
    try {
      return await this.client.request({
        method,
        url: path,
        params: options.params,
        data: options.data,
        withToken: options.withToken ?? method === 'GET',
        signal: options.cancel?.signal,
        timeout: options.receiveMs ?? this.receive,
      });
    } catch (e) {
      throw this.onFailure(e);
    }
  }

  /** A multipart POST of `form`, with the token. */
  async upload(
    url: string,
    form: FormData,
    cancel?: AbortController,
  ): Promise<AxiosResponse<unknown>> {
    const { signal, arm, done } = this.watchdog(cancel, DioManager.connectTimeout);
    try {
      return await this.client.post(url, form, {
        signal,
        withToken: true,
        timeout: 0,
        onUploadProgress: (e: AxiosProgressEvent) => {
          const sent = e.total !== undefined && e.loaded >= e.total;
          arm(sent ? this.receive : DioManager.connectTimeout);
        },
        onDownloadProgress: () => arm(this.receive),
      });
    } catch (e) {
      throw this.onFailure(e);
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

function describe(config: { method?: string; url?: string } | undefined): string {
  if (!config) return '';
  return `${(config.method ?? 'get').toUpperCase()} ${config.url ?? ''}`;
}

/** Classifies any error of a request as a RequestFailure. */
export function toFailure(error: unknown): RequestFailure {
  if (error instanceof RequestFailure) return error;
  if (
    axios.isCancel(error) ||
    (error instanceof AxiosError && error.code === AxiosError.ERR_CANCELED)
  ) {
    const config = (error as AxiosError).config;
    const watch = config?.signal ? watched.get(config.signal as AbortSignal) : undefined;
    if (watch?.timedOut) {
      return new RequestFailure(
        'timeout',
        `请求超时（${watch.limit} ms 无数据）：${describe(config)}`,
      );
    }
    return new RequestFailure('cancel', `请求已取消：${describe(config)}`);
  }
  if (error instanceof AxiosError) {
    const where = describe(error.config);
    // With clarifyTimeoutError a time-out is ETIMEDOUT; ECONNABORTED is the browser dropping
    // the request (leaving the page), which is no time-out.
    if (error.code === AxiosError.ETIMEDOUT) {
      return new RequestFailure(
        'timeout',
        `请求超时（${error.config?.timeout ?? 0} ms）：${where}`,
      );
    }
    if (error.response) {
      const status = error.response.status;
      return new RequestFailure('http', `HTTP ${status}：${where}`, { status });
    }
    return new RequestFailure('network', `网络错误（${error.message}）：${where}`);
  }
  return new RequestFailure('network', `请求出错（${errorText(error)}）`);
}
