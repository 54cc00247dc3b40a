import { TokenCache } from '../cache/TokenCache';
import { Api, type Endpoint, type ParamsIn } from '../net/Api';
import { ApiService, type DataOf, type Failure, type Outcome } from '../net/ApiService';
import type { ProgressCallback } from '../net/DioManager';
import { RequestFailure } from '../net/RequestFailure';
import { logError } from '../utils/logError';
import type { UploadResult } from '../entity/FileRecord';
import type { DataController } from '../service/DataController';
import type { BaseView } from './BaseView';
import { ViewState } from './ViewState';
import { ChangeNotifier } from '../notifier/ChangeNotifier';
import { onBackOnline } from '../platform/connectivity';
import { onMemoryReset } from '../utils/memoryReset';
import { LOGIN_EXPIRED_TEXT, openLoginExpired } from './loginExpired';

export const VERSION_MISMATCH_TEXT = '您的APP版本与服务器不匹配， 请及时更新!';
export const BUSY_TEXT = '请求暂时无法被处理, 请您稍后再试!';
export const AUTH_FAILED_TEXT = '身份验证失败';
export { LOGIN_EXPIRED_TEXT } from './loginExpired';
export const NO_PERMISSION_TEXT = '权限不足!';
export const THIRD_PARTY_TEXT = '第三方服务请求失败!';
export const REQUEST_FAILED_TEXT = '请求失败!';

/** Envelope codes answered with a toast (code 10 opens the expired-login dialog instead). */
const toastTexts: ReadonlyMap<number, string> = new Map([
  [2, VERSION_MISMATCH_TEXT],
  ...[3, 4, 5, 6, 7, 8, 11, 12, 13, 17].map((c) => [c, BUSY_TEXT] as [number, string]),
  [9, AUTH_FAILED_TEXT],
  [14, NO_PERMISSION_TEXT],
  [15, NO_PERMISSION_TEXT],
  [16, THIRD_PARTY_TEXT],
]);

/** The user message for a failure other than code 10. */
export function failureText(failure: unknown): string {
  return typeof failure === 'number'
    ? (toastTexts.get(failure) ?? REQUEST_FAILED_TEXT)
    : REQUEST_FAILED_TEXT;
}

/**
 * GETs started ahead of the page that shows them (see `prefetch`), by path. Each answer is
 * handed out once and only while fresh: a later load of that page asks the server again.
 */
const prefetched = new Map<string, { at: number; answer: Promise<unknown> }>();
const PREFETCH_FRESH_MS = 30_000;

onMemoryReset(() => prefetched.clear());

/** The answer `prefetch` started for `path` when there is a fresh one (taken once). */
function takePrefetched(path: string): Promise<unknown> | undefined {
  const early = prefetched.get(path);
  prefetched.delete(path);
  return early && Date.now() - early.at < PREFETCH_FRESH_MS ? early.answer : undefined;
}

export interface RequestOptions {
  /** Replaces `defaultError` for this request. */
  onError?: (failure: Failure) => void;
  /** A GET without parameters takes the answer a `prefetch` started, when still fresh. */
  prefetched?: boolean;
}

function isCancel(failure: unknown): boolean {
  return failure instanceof RequestFailure && failure.kind === 'cancel';
}

/**
 * A page model: performs the requests of a page, holds what they load and notifies the page.
 * Its request operations never throw: they resolve to the data, or to undefined after an
 * error handler has told the user.
 */
export abstract class BaseModel<V extends BaseView = BaseView> extends ChangeNotifier {
  readonly view: V;
  readonly api: ApiService = ApiService.getInstance();
  readonly cancelToken = new AbortController();

  constructor(view: V) {
    super();
    this.view = view;
  }

  /**
   * The one request path: the endpoint row says the method, whether the token goes along, what
   * `params` may hold and what kind of data comes back. Resolves to the data, or to undefined
   * after `onError` (default `defaultError`) told the user.
   */
  request<E extends Endpoint>(
    endpoint: E,
    params?: ParamsIn<E>,
    options: RequestOptions = {},
  ): Promise<DataOf<E['kind']> | undefined> {
    const onError = options.onError ?? ((f: Failure) => this.defaultError(f));
    if (options.prefetched && endpoint.method === 'GET' && !params) {
      const early = takePrefetched(endpoint.path);
      if (early) return early as Promise<DataOf<E['kind']> | undefined>;
    }
    return this.run(() => this.api.send(endpoint, params, this.cancelToken), onError);
  }

  /**
   * Loads the next page of `controller` from `endpoint`: `query` plus the page number and
   * size (a whole list asks for no page), the records picked out of the answer by `pick`.
   * An answer that arrives after the list was started over is dropped by the controller.
   */
  async loadPage<E extends Endpoint, T>(
    controller: DataController<T>,
    endpoint: E,
    query: Omit<ParamsIn<E>, 'current' | 'pageSize'> | undefined,
    pick: (answer: DataOf<E['kind']>) => readonly T[] | undefined,
    options: RequestOptions = {},
  ): Promise<void> {
    this.own(controller);
    const ticket = controller.begin();
    const params = (
      controller.isWhole
        ? query
        : { ...query, current: controller.current, pageSize: controller.pageSize }
    ) as ParamsIn<E> | undefined;
    const answer = await this.request(endpoint, params, options);
    if (this.disposed) return;
    controller.insertData(answer === undefined ? undefined : (pick(answer) ?? []), ticket);
  }

  /**
   * Runs `fn` each time the device comes back online, until this model is disposed: what
   * failed to load loads again without a tap.
   */
  whenBackOnline(fn: () => void): void {
    this.own({ dispose: onBackOnline(fn) });
  }

  /** Controllers this model owns are disposed with it. */
  own<C extends { dispose(): void }>(controller: C): C {
    this.owned.add(controller);
    return controller;
  }

  private readonly owned = new Set<{ dispose(): void }>();

  /** GET with `params` as the query; failures go to `defaultError`. */
  get<K extends string>(
    path: string,
    kind?: K,
    params?: Record<string, unknown>,
  ): Promise<DataOf<K> | undefined> {
    return this.request({ path, method: 'GET', kind }, params) as Promise<DataOf<K> | undefined>;
  }

  /**
   * Starts a GET now, for a page about to be built that will ask for the same endpoint with
   * `{ prefetched: true }`. Saves that page a round trip on slow networks. A failure is
   * reported by this model, as for `request`.
   */
  prefetch(endpoint: Endpoint): void {
    prefetched.set(endpoint.path, { at: Date.now(), answer: this.request(endpoint) });
  }

  /** POST without token, `params` as the JSON body (sign-in and SMS code only). */
  post<K extends string>(
    params: Record<string, unknown>,
    path: string,
    kind?: K,
    onError?: (f: Failure) => void,
  ): Promise<DataOf<K> | undefined> {
    return this.request({ path, method: 'POST', kind }, params, { onError }) as Promise<
      DataOf<K> | undefined
    >;
  }

  /** POST to `path?token=…` with the token stored at the moment of the call. */
  postWithToken<K extends string>(
    path: string,
    options: { params?: Record<string, unknown>; onError?: (f: Failure) => void; kind?: K } = {},
  ): Promise<DataOf<K> | undefined> {
    const { params, onError, kind } = options;
    return this.request({ path, method: 'POST_TOKEN', kind }, params, { onError }) as Promise<
      DataOf<K> | undefined
    >;
  }

  /** Multipart upload of a local file to the file service; `onProgress` hears the bytes sent. */
  upload(localPath: string, onProgress?: ProgressCallback): Promise<UploadResult | undefined> {
    const { path, kind } = Api.upload;
    return this.run(
      () => this.api.uploadWrapper(path, localPath, kind, this.cancelToken, onProgress),
      (f) => this.defaultError(f),
    );
  }

  /** The first load. Models override it and call `endInit` at the end, success or not. */
  init(): void | Promise<void> {
    this.endInit();
  }

  /** The page leaves its loading view. */
  endInit(): void {
    this.view.setViewState(ViewState.Free);
  }

  /** The one error table: every failure becomes a user message. */
  defaultError(failure: Failure): void {
    logError(failure);
    // Leaving a page cancels its requests; that is not something to tell the user.
    if (this.disposed && isCancel(failure)) return;
    if (failure === 10) {
      this.showLoginExpired();
      return;
    }
    this.view.showToast(failureText(failure));
    this.view.dismissProgress();
  }

  private showLoginExpired(): void {
    // The loading box stays until the route change of goLoginPage removes it.
    if (!this.view.isOnScreen) return;
    const view = this.view;
    openLoginExpired((closed) =>
      view.showMessageDialog(LOGIN_EXPIRED_TEXT, {
        dismissAfter: () => {
          closed();
          void new TokenCache().clearToken();
          view.goLoginPage();
        },
      }),
    );
  }

  /** Cancels this model's requests still in flight, disposes its controllers, then releases the listeners. */
  override dispose(): void {
    if (!this.cancelToken.signal.aborted) this.cancelToken.abort();
    for (const c of this.owned) c.dispose();
    this.owned.clear();
    super.dispose();
  }

  private async run<T>(
    send: () => Promise<Outcome<T>>,
    onError: (f: Failure) => void,
  ): Promise<T | undefined> {
    let outcome: Outcome<T>;
    try {
      outcome = await send();
    } catch (e) {
      // The service promises never to reject; should it, the user still gets a message.
      outcome = { ok: false, failure: e as Failure };
    }
    if (outcome.ok) return outcome.data;
    try {
      onError(outcome.failure);
    } catch (e) {
      logError(e);
    }
    return undefined;
  }
}
