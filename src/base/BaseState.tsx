import type { ReactNode } from 'react';
import { rootNavigator, type NavigatorController, type Route } from '../router/Navigator';
import type { RouteArgList, RouteName } from '../router/routes';
import { showLoadingDialog, type LoadingDialogState } from '../widget/LoadingDialog';
import { showMessageDialog } from '../widget/MessageDialog';
import { Spinner } from '../widget/Spinner';
import { showToast } from '../widget/Toast';
import { ToolBar } from '../widget/ToolBar';
import type { BaseModel } from './BaseModel';
import type { BaseView, MessageDialogOptions } from './BaseView';
import { ViewState } from './ViewState';
import { logError } from '../utils/logError';

type Phase = 'new' | 'started' | 'removed';

/**
 * A page state: a plain object with mutable fields, drawn by its `BasePage` host. Change fields,
 * then call `reSetState()` to redraw. Views inside `createBody()` are function components that
 * find the models with `useModel` (do not call hooks in `createBody` itself).
 */
export abstract class BaseState<A = undefined> implements BaseView {
  viewState: ViewState = ViewState.Loading;
  registeredModels: BaseModel[] = [];
  /** The route's argument, given when the page starts. */
  argument!: A;
  /** Identifies the loading box this page opened. */
  readonly loadingKey: object = {};
  /** The navigator and route of the host, set when the page starts. */
  navigator: NavigatorController = rootNavigator;
  route: Route | undefined;
  /** Drawn inside a host page, which keeps the bar, back and closing (set when the page starts). */
  embedded = false;

  private phase: Phase = 'new';
  private hosts = 0;
  private initCalled = false;
  private loading: LoadingDialogState | undefined;
  private version = 0;
  private readonly redrawListeners = new Set<() => void>();

  get needInit(): boolean {
    return true;
  }
  get withBaseBody(): boolean {
    return true;
  }
  get withToolBar(): boolean {
    return true;
  }
  get title(): string {
    return '';
  }

  /** Creates the page's models and registers each with `registerProvider`. */
  abstract initView(): void;
  /** The content, drawn below the registered models. */
  abstract createBody(): ReactNode;

  /** Starts the model's `init` at once and makes it findable by its class. */
  registerProvider<M extends BaseModel>(model: M): M {
    if (this.phase === 'removed') {
      model.dispose();
      return model;
    }
    try {
      const started = model.init();
      if (started instanceof Promise) started.catch((e: unknown) => this.initFailed(model, e));
    } catch (e) {
      this.initFailed(model, e);
    }
    this.registeredModels.push(model);
    this.reSetState();
    return model;
  }

  private initFailed(model: BaseModel, e: unknown): void {
    // A throwing init must not leave the page on its loading view for ever.
    logError(e);
    if (!model.disposed) model.endInit();
  }

  setViewState(s: ViewState): void {
    if (this.viewState === s) return;
    this.viewState = s;
    this.reSetState();
  }

  reSetState(): void {
    this.version++;
    for (const fn of [...this.redrawListeners]) fn();
  }

  get isOnScreen(): boolean {
    return this.phase === 'started';
  }

  showToast(text: string): void {
    showToast(text);
  }

  /** Opens the loading box; while it is open, a new text replaces the one it shows. */
  showProgress(text: string): void {
    if (!this.isOnScreen) return;
    if (this.loading?.isOpen) return this.loading.setText(text);
    this.loading = showLoadingDialog(text, this.navigator);
  }

  dismissProgress(): void {
    if (this.isOnScreen) this.closeLoading();
  }

  private closeLoading(): void {
    const box = this.loading;
    this.loading = undefined;
    if (box?.isOpen) box.dismiss();
  }

  showMessageDialog(message: string, options: MessageDialogOptions = {}): void {
    if (!this.isOnScreen) return;
    const { okAfter, dismissAfter, ...look } = options;
    void showMessageDialog(message, look, this.navigator).then((result) => {
      if (result === true) okAfter?.();
      dismissAfter?.();
    });
  }

  pushNamed<N extends RouteName, R = unknown>(
    name: N,
    ...args: RouteArgList<N>
  ): Promise<R | undefined> {
    return this.navigator.pushNamed<N, R>(name, ...args);
  }

  /** Closes this page; a page already left closes nothing else. */
  finished(result?: unknown): void {
    if (!this.isOnScreen) return;
    const nav = this.navigator;
    const route = this.route;
    if (route && nav.isOnStack(route)) {
      if (!nav.canPop()) return;
      this.closeLoading();
      nav.removeRoute(route, result);
      return;
    }
    nav.pop(result);
  }

  goLoginPage(): void {
    void this.navigator.pushNamedAndRemoveAll('login');
  }

  renderAppBar(): ReactNode {
    return <ToolBar centerTitle={this.title} />;
  }

  /**
   * The page around its body (loading, content or error): the app bar over the body, the bar
   * left out when the page is embedded or `withToolBar` is false; nothing when `withBaseBody` is false.
   */
  createScaffold(body: ReactNode): ReactNode {
    if (!this.withBaseBody) return body;
    return (
      <div className="base-page">
        {this.withToolBar && !this.embedded && this.renderAppBar()}
        <div className="base-page-body">{body}</div>
      </div>
    );
  }

  createInitView(): ReactNode {
    return (
      <div className="base-center">
        <Spinner />
      </div>
    );
  }

  createErrorView(): ReactNode {
    return (
      <div className="base-center base-error">
        <span>抱歉出了点小问题！</span>
      </div>
    );
  }

  // ---- used by BasePage ----

  /** @internal */
  readonly subscribeHost = (fn: () => void): (() => void) => {
    this.redrawListeners.add(fn);
    return () => this.redrawListeners.delete(fn);
  };

  /** @internal */
  readonly hostVersion = (): number => this.version;

  /** @internal Called once, while the host is first drawn. */
  start(
    argument: A,
    route: Route | undefined,
    navigator: NavigatorController,
    embedded = false,
  ): void {
    if (this.phase !== 'new') return;
    this.phase = 'started';
    this.argument = argument;
    this.route = route;
    this.navigator = navigator;
    this.embedded = embedded;
    if (!this.needInit) {
      this.viewState = ViewState.Free;
      this.initCalled = true;
      this.initView();
    }
  }

  /** @internal A host without a route of its own drew this page. */
  attachHost(): void {
    this.hosts++;
  }

  /**
   * @internal That host went away. The page ends unless it is drawn again in the same turn
   * (a development double mount takes its effects down and up at once).
   */
  detachHost(): void {
    this.hosts--;
    queueMicrotask(() => {
      if (this.hosts === 0) this.remove();
    });
  }

  /** @internal After the first frame: the first load starts. */
  afterFirstFrame(): void {
    if (this.phase !== 'started' || this.initCalled) return;
    this.initCalled = true;
    if (this.viewState === ViewState.Loading) this.initView();
  }

  /** @internal The route went away: close what this page opened, dispose its models. */
  remove(): void {
    if (this.phase === 'removed') return;
    this.closeLoading();
    this.phase = 'removed';
    for (const m of this.registeredModels) m.dispose();
    this.redrawListeners.clear();
  }
}
