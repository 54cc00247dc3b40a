import type { DataKinds, DataOf } from '../entity/Result';
import type * as ReaderModule from './readResponse';
import { platform } from '../platform';
import { loadOnce } from '../platform/lazy';
import { baseName } from '../platform/paths';
import type { Endpoint, ParamsIn } from './Api';
import type * as ClientModule from './DioManager';
import type { HttpMethod, ProgressCallback } from './DioManager';
import { NO_BODY, RequestFailure, asFailure } from './RequestFailure';

export type { DataKinds, DataOf };

/** An envelope code (or -100 for an answer without body), or a transport failure. */
export type Failure = number | RequestFailure;

export type Outcome<T> = { ok: true; data: T | undefined } | { ok: false; failure: Failure };

export { NO_BODY };

/**
 * The HTTP client and the envelope reader: fetched with the first request (or ahead, by
 * `prepare`), not with the sign-in screen; each answer's record classes come with its kind.
 */
const loadClient = loadOnce<typeof ClientModule>(() => import('./DioManager'));
const loadReader = loadOnce<typeof ReaderModule>(() => import('./readResponse'));

async function client(): Promise<ClientModule.DioManager> {
  try {
    return (await loadClient()).DioManager.instance;
  } catch {
    throw new RequestFailure('network', '网络模块加载失败');
  }
}

/**
 * Sends a page model's requests through the one HTTP client and turns the envelope into a
 * typed outcome. Never rejects: transport failures, bad envelopes and records that fail to
 * parse all come back as `{ ok: false, failure }`.
 */
export class ApiService {
  private static singleton: ApiService | undefined;

  static getInstance(): ApiService {
    return (ApiService.singleton ??= new ApiService());
  }

  /**
   * Fetches the client, the answer reader and the records of `kinds` now, so that the
   * requests of the next screens wait for no download.
   */
  prepare(kinds: readonly (string | undefined)[] = []): void {
    void loadClient().catch(() => undefined);
    void loadReader()
      .then((read) => read.loadKinds(kinds))
      .catch(() => undefined);
  }

  getWrapper<K extends string>(
    path: string,
    params: Record<string, unknown> | undefined,
    kind: K | undefined,
    cancel?: AbortController,
    receiveMs?: number,
  ): Promise<Outcome<DataOf<K>>> {
    return this.run(() => this.request(path, params, cancel, 'GET', true, receiveMs), kind);
  }

  /** POST with `params` as the JSON body; `withToken` for the paths that take the token. */
  postWrapper<K extends string>(
    path: string,
    params: Record<string, unknown> | undefined,
    kind: K | undefined,
    cancel?: AbortController,
    withToken = false,
    receiveMs?: number,
  ): Promise<Outcome<DataOf<K>>> {
    return this.run(() => this.request(path, params, cancel, 'POST', withToken, receiveMs), kind);
  }

  /** One endpoint row: its method, token rule and data kind decide how it is sent and read. */
  send<E extends Endpoint>(
    endpoint: E,
    sent: ParamsIn<E> | undefined,
    cancel?: AbortController,
  ): Promise<Outcome<DataOf<E['kind']>>> {
    const { path, method, kind, receiveMs } = endpoint;
    // The contract typed them; the client takes any object.
    const params = sent as Record<string, unknown> | undefined;
    const outcome =
      method === 'GET'
        ? this.getWrapper(path, params, kind, cancel, receiveMs)
        : this.postWrapper(path, params, kind, cancel, method !== 'POST', receiveMs);
    return outcome as Promise<Outcome<DataOf<E['kind']>>>;
  }

  /**
   * Sends the file at `localPath` as the multipart field "file" to `url`, with the token;
   * `onProgress` hears the bytes sent so far and the total.
   */
  uploadWrapper<K extends string>(
    url: string,
    localPath: string,
    kind: K | undefined,
    cancel?: AbortController,
    onProgress?: ProgressCallback,
  ): Promise<Outcome<DataOf<K>>> {
    return this.run(async () => {
      let blob: Blob;
      try {
        blob = await platform.files.readFile(localPath);
      } catch {
        throw new RequestFailure('network', `无法读取上传文件：${baseName(localPath)}`);
      }
      const form = new FormData();
      form.append('file', blob, baseName(localPath));
      const response = await (await client()).upload(url, form, cancel, onProgress);
      return response.data;
    }, kind);
  }

  /**
   * GET: the parameters become the query and no body is sent; POST: they become the JSON body.
   * Resolves with the response body; rejects with a RequestFailure.
   */
  async request(
    path: string,
    params: Record<string, unknown> | undefined,
    cancel: AbortController | undefined,
    method: HttpMethod,
    withToken = method === 'GET',
    receiveMs?: number,
  ): Promise<unknown> {
    const dio = await client();
    const response =
      method === 'GET'
        ? await dio.request('GET', path, { params, cancel, withToken, receiveMs })
        : await dio.request('POST', path, {
            data: params ?? {},
            cancel,
            withToken,
            receiveMs,
          });
    return response.data;
  }

  private async run<K extends string>(
    send: () => Promise<unknown>,
    kind: K | undefined,
  ): Promise<Outcome<DataOf<K>>> {
    let body: unknown;
    try {
      body = await send();
    } catch (e) {
      return { ok: false, failure: asFailure(e) };
    }
    let read: typeof ReaderModule;
    try {
      read = await loadReader();
      await read.loadKind(kind);
    } catch {
      return { ok: false, failure: new RequestFailure('network', '应答处理代码加载失败') };
    }
    return read.readResponse<K>(body, kind);
  }
}
