import { ChangeNotifier } from '../notifier/ChangeNotifier';
import { useSelector } from '../notifier/hooks';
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
  /** Changes the text in place (an upload's percentage), without reopening the box. */
  setText(text: string): void;
}

/** The text of an open box, which may change while it shows. */
class BoxText extends ChangeNotifier {
  constructor(public text: string) {
    super();
  }

  set(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.notifyListeners();
  }
}

function LiveLoadingDialog({ text, onBarrier }: { text: BoxText; onBarrier: () => void }) {
  return <LoadingDialog text={useSelector(text, (t) => t.text)} onBarrier={onBarrier} />;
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
  const live = new BoxText(text);
  const route: Route = new Route({
    name: 'loadingDialog',
    opaque: false,
    transition: 'none',
    render: () => <LiveLoadingDialog text={live} onBarrier={dismiss} />,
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
    setText: (next) => live.set(next),
  };
}
