import { useCloseRoute } from '../router/RouteContext';
import { rootNavigator, type NavigatorController } from '../router/Navigator';
import { DialogBarrier } from './DialogBarrier';
import './dialogs.css';

export interface MessageDialogProps {
  title: string;
  message: string;
  buttonText: string;
  buttonColor: string;
}

export function MessageDialog({ title, message, buttonText, buttonColor }: MessageDialogProps) {
  const close = useCloseRoute<boolean>();
  return (
    <DialogBarrier testId="message-dialog" onTap={() => close()}>
      <div className="dlg-message" role="alertdialog" aria-modal="true" aria-label={title}>
        <div className="dlg-message-title">{title}</div>
        <div className="dlg-message-text">
          <span>{message}</span>
        </div>
        <button
          type="button"
          className="dlg-message-button"
          style={{ background: buttonColor }}
          onClick={() => close(true)}
        >
          {buttonText}
        </button>
      </div>
    </DialogBarrier>
  );
}

/**
 * Opens the one-button message dialog. Resolves true when closed by the button, undefined when
 * tapped away or popped by the back action.
 */
export function showMessageDialog(
  message: string,
  options: {
    title?: string;
    buttonText?: string;
    buttonColor?: string;
    /** false: back and a tap on the dimmed area leave it open; only its button closes it. */
    dismissible?: boolean;
  } = {},
  navigator: NavigatorController = rootNavigator,
): Promise<boolean | undefined> {
  const props: MessageDialogProps = {
    message,
    title: options.title ?? '提示',
    buttonText: options.buttonText ?? '确定',
    buttonColor: options.buttonColor ?? 'var(--app-accent)',
  };
  return navigator.pushDialog<boolean>('messageDialog', () => <MessageDialog {...props} />, {
    dismissible: options.dismissible,
  });
}
