import { TokenCache } from '../cache/TokenCache';
import { Api } from '../net/Api';
import { ApiService, type DataOf, type Failure, type Outcome } from '../net/ApiService';
import { RequestFailure, logError } from '../net/RequestFailure';
import type { UploadResult } from '../entity/FileRecord';
import type { BaseView } from './BaseView';
import { ViewState } from './ViewState';
import { ChangeNotifier } from './ChangeNotifier';

export const VERSION_MISMATCH_TEXT = '您的APP版本与服务器不匹配， 请及时更新!';
export const BUSY_TEXT = '请求暂时无法被处理, 请您稍后再试!';
export const AUTH_FAILED_TEXT = '身份验证失败';
export const LOGIN_EXPIRED_TEXT = '登陆信息已过期，请重新登陆！';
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
 * One expired-login dialog for the whole app: several requests failing with code 10 at once
 * (a page loading three things) must not stack dialogs and send the user to sign-in twice.
 */
let expiredDialogOpen = false;

/** For tests: forget an expired-login dialog left open. */
export function resetExpiredLoginGuard(): void {
  expiredDialogOpen = false;
}

/**
 * GETs started ahead of the page that shows them (see `prefetch`), by path. Each answer is
 * handed out once and only while fresh: a later load of that page asks the server again.
 */
const prefetched = new Map<string, { at: number; answer: Promise<unknown> }>();
const PREFETCH_FRESH_MS = 30_000;

/** For tests: drop answers that were prefetched and never taken. */
export function resetPrefetched(): void {
  prefetched.clear();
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

  /** GET with `params` as the query; failures go to `defaultError`. */
  get<K extends string>(
    path: string,
    kind?: K,
    params?: Record<string, unknown>,
  ): Promise<DataOf<K> | undefined> {
    return this.run(
      () => this.api.getWrapper(path, params, kind, this.cancelToken),
      (f) => this.defaultError(f),
    );
  }

  /**
   * Starts a GET now, for a page about to be built that will ask for the same path with
   * `getPrefetched`. Saves that page a round trip on slow networks. A failure is reported
   * by this model, as for `get`.
   */
  prefetch(path: string, kind?: string): void {
    prefetched.set(path, { at: Date.now(), answer: this.get(path, kind) });
  }

  /** The answer `prefetch` started for `path` when there is a fresh one, otherwise a GET now. */
  getPrefetched<K extends string>(path: string, kind?: K): Promise<DataOf<K> | undefined> {
    const early = prefetched.get(path);
    prefetched.delete(path);
    if (early && Date.now() - early.at < PREFETCH_FRESH_MS)
      return early.answer as Promise<DataOf<K> | undefined>;
    return this.get(path, kind);
  }

  /** POST without token, `params` as the JSON body (sign-in and SMS code only). */
  post<K extends string>(
    params: Record<string, unknown>,
    path: string,
    kind?: K,
    onError: (f: Failure) => void = (f) => this.defaultError(f),
  ): Promise<DataOf<K> | undefined> {
    return this.run(() => this.api.postWrapper(path, params, kind, this.cancelToken), onError);
  }

  /** POST to `path?token=…` with the token stored at the moment of the call. */
  postWithToken<K extends string>(
    path: string,
    options: { params?: Record<string, unknown>; onError?: (f: Failure) => void; kind?: K } = {},
  ): Promise<DataOf<K> | undefined> {
    const handler = options.onError ?? ((f: Failure) => this.defaultError(f));
    return this.run(
      () => this.api.postWrapper(withToken(path), options.params, options.kind, this.cancelToken),
      handler,
    );
  }

  /** Multipart upload of a local file to the file service. */
  upload(localPath: string): Promise<UploadResult | undefined> {
    const { path, kind } = Api.upload;
    return this.run(
      () => this.api.uploadWrapper(withToken(path), localPath, kind, this.cancelToken),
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
    if (expiredDialogOpen || !this.view.isOnScreen) return;
    expiredDialogOpen = true;
    const view = this.view;
    view.showMessageDialog(LOGIN_EXPIRED_TEXT, {
      dismissAfter: () => {
        expiredDialogOpen = false;
        new TokenCache().clearToken();
        view.goLoginPage();
      },
    });
  }

  /** Cancels this model's requests still in flight, then releases the listeners. */
  override dispose(): void {
    if (!this.cancelToken.signal.aborted) this.cancelToken.abort();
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

/** `path?token=…` with the token stored now; without one nothing is sent. */
function withToken(path: string): string {
  const token = new TokenCache().value;
  if (!token) throw new RequestFailure('noToken', `未登录，请求未发送：POST ${path}`);
  return `${path}?token=${token}`;
}
