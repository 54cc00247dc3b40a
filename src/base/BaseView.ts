import type { RouteArgList, RouteName } from '../router/routes';
import type { ViewState } from './ViewState';

export interface MessageDialogOptions {
  /** Default "提示". */
  title?: string;
  /** Default "确定". */
  buttonText?: string;
  /** CSS colour, default the accent (#509AFF; darker when the phone asks for more contrast). */
  buttonColor?: string;
  /** Default true; false: back and a tap outside leave it open, only its button closes it. */
  dismissible?: boolean;
  /** Runs when the dialog was closed by its button, before `dismissAfter`. */
  okAfter?: () => void;
  /** Runs however the dialog was closed. */
  dismissAfter?: () => void;
}

/** What a model sees of its page. */
export interface BaseView {
  setViewState(s: ViewState): void;
  reSetState(): void;
  showToast(text: string): void;
  showProgress(text: string): void;
  dismissProgress(): void;
  showMessageDialog(message: string, options?: MessageDialogOptions): void;
  pushNamed<N extends RouteName, R = unknown>(
    name: N,
    ...args: RouteArgList<N>
  ): Promise<R | undefined>;
  finished(result?: unknown): void;
  goLoginPage(): void;
  /** False before the page is shown and for ever after its route was removed. */
  readonly isOnScreen: boolean;
}
