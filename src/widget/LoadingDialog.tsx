import { Route, rootNavigator, type NavigatorController } from '../router/Navigator';
import { DialogBarrier } from './DialogBarrier';
import { Spinner } from './Spinner';
import './dialogs.css';

/** Handle of an open loading box. */
export interface LoadingDialogState {
  readonly route: Route;
  /** True until the box was dismissed, tapped away or removed by navigation. */
  readonly isOpen: boolean;
  dismiss(): void;
}

export function LoadingDialog({ text, onBarrier }: { text: string; onBarrier?: () => void }) {
  return (
    <DialogBarrier testId="loading-dialog" onTap={onBarrier}>
      <div className="dlg-loading" role="dialog" aria-modal="true" aria-label={text}>
        <Spinner />
        <div className="dlg-loading-text">{text}</div>
      </div>
    </DialogBarrier>
  );
}

/** Opens the modal loading box on the navigator (root by default). */
export function showLoadingDialog(
  text: string,
  navigator: NavigatorController = rootNavigator,
): LoadingDialogState {
  const route: Route = new Route({
    name: 'loadingDialog',
    opaque: false,
    transition: 'none',
    render: () => <LoadingDialog text={text} onBarrier={dismiss} />,
  });
  function dismiss() {
    if (navigator.isOnStack(route)) navigator.removeRoute(route);
  }
  void navigator.push(route);
  return {
    route,
    get isOpen() {
      return navigator.isOnStack(route);
    },
    dismiss,
  };
}
