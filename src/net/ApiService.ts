import { EnvelopeError, Result, type DataKinds, type DataOf } from '../entity/Result';
import { ParseError } from '../entity/JsonReader';
import { platform } from '../platform';
import { baseName } from '../platform/paths';
import type { Endpoint } from './Api';
import { DioManager, type HttpMethod } from './DioManager';
import { RequestFailure } from './RequestFailure';

export type { DataKinds, DataOf };

/** An envelope code (or -100 for an answer without body), or a transport failure. */
export type Failure = number | RequestFailure;

export type Outcome<T> = { ok: true; data: T | undefined } | { ok: false; failure: Failure };

/** The envelope code of an answer without body. */
export const NO_BODY = -100;

function isNoBody(body: unknown): boolean {
  return body === undefined || body === null || (typeof body === 'string' && body.trim() === '');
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

  getWrapper<K extends string>(
    path: string,
    params: Record<string, unknown> | undefined,
    kind: K | undefined,
    cancel?: AbortController,
  ): Promise<Outcome<DataOf<K>>> {
    return this.run(() => this.request(path, params, cancel, 'GET'), kind);
  }

  /** POST with `params` as the JSON body; `withToken` for the paths that take the token. */
  postWrapper<K extends string>(
    path: string,
    params: Record<string, unknown> | undefined,
    kind: K | undefined,
    cancel?: AbortController,
    withToken = false,
  ): Promise<Outcome<DataOf<K>>> {
    return this.run(() => this.request(path, params, cancel, 'POST', withToken), kind);
  }

  /** One endpoint row: its method, token rule and data kind decide how it is sent and read. */
  send<E extends Endpoint>(
    endpoint: E,
    params: Record<string, unknown> | undefined,
    cancel?: AbortController,
  ): Promise<Outcome<DataOf<E['kind']>>> {
    const { path, method, kind } = endpoint;
    const outcome =
      method === 'GET'
        ? this.getWrapper(path, params, kind, cancel)
        : this.postWrapper(path, params, kind, cancel, method !== 'POST');
    return outcome as Promise<Outcome<DataOf<E['kind']>>>;
  }

  /** Sends the file at `localPath` as the multipart field "file" to `url`, with the token. */
  uploadWrapper<K extends string>(
    url: string,
    localPath: string,
    kind: K | undefined,
    cancel?: AbortController,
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
      const response = await DioManager.instance.upload(url, form, cancel);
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
  ): Promise<unknown> {
    const response =
      method === 'GET'
        ? await DioManager.instance.request('GET', path, { params, cancel, withToken })
        : await DioManager.instance.request('POST', path, {
            data: params ?? {},
            cancel,
            withToken,
          });
    return response.data;
  }

  /** Reads the envelope of `body`; never throws. */
  parseResponse<K extends string>(body: unknown, kind: K | undefined): Outcome<DataOf<K>> {
    if (isNoBody(body)) return { ok: false, failure: NO_BODY };
    try {
      const result = Result.fromJson(body, kind);
      if (result.success) return { ok: true, data: result.data };
      if (result.code === undefined) {
        return {
          ok: false,
          failure: new RequestFailure('format', '应答 "success" 为 false 但没有 "code"'),
        };
      }
      return { ok: false, failure: result.code };
    } catch (e) {
      return { ok: false, failure: asFailure(e) };
    }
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
    return this.parseResponse(body, kind);
  }
}

function asFailure(e: unknown): RequestFailure {
  if (e instanceof RequestFailure) return e;
  if (e instanceof EnvelopeError) return new RequestFailure('format', e.message);
  if (e instanceof ParseError) return new RequestFailure('parse', e.message);
  // Anything else (a fault in a record, a stack overflow on absurd nesting) is still a value.
  return new RequestFailure('parse', `应答处理出错：${e instanceof Error ? e.message : String(e)}`);
}
