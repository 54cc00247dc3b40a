import { NumberKeyboard } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { useCloseRoute } from '../router/RouteContext';
import { rootNavigator, type NavigatorController } from '../router/Navigator';
import { DialogBarrier } from './DialogBarrier';
import './dialogs.css';

/** `idCard`: the app's own keypad of digits and X (a phone's numeric keyboard has no X). */
export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'idCard';

/**
 * Picks the on-screen keyboard for each type. With "none" the phone shows no keyboard of its own,
 * which leaves the room to the in-page keypad while the field keeps its focus and caret.
 */
const inputModes: Record<KeyboardType, React.HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
  idCard: 'none',
};

export interface BottomInputPageProps {
  initialText: string;
  maxLength: number;
  keyboardType?: KeyboardType;
  /** What is being edited, for screen readers. */
  label?: string;
  /** The hint in the empty field. */
  placeholder?: string;
  /** false: no "取消"; the sheet closes by "确定", or by the dimmed area or back (undefined). */
  withCancel?: boolean;
  /**
   * "取消" gives undefined, like the dimmed area: for a sheet reopened with text that is not
   * the field's own (a refused entry), where cancelling means "leave the field as it was".
   */
  cancelKeeps?: boolean;
}

export function BottomInputPage({
  initialText,
  maxLength,
  keyboardType = 'text',
  label = '输入',
  placeholder = '',
  withCancel = true,
  cancelKeeps = false,
}: BottomInputPageProps) {
  return (
    <BottomInputState
      initialText={initialText}
      maxLength={maxLength}
      keyboardType={keyboardType}
      label={label}
      placeholder={placeholder}
      withCancel={withCancel}
      cancelKeeps={cancelKeeps}
    />
  );
}

function BottomInputState({
  initialText,
  maxLength,
  keyboardType,
  label,
  placeholder,
  withCancel,
  cancelKeeps,
}: Required<BottomInputPageProps>) {
  const closeRoute = useCloseRoute<string>();
  const [text, setText] = useState(() => initialText.slice(0, maxLength));
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    input.current?.focus();
  }, []);
  const type = (key: string) => setText((t) => (t + key).slice(0, maxLength));
  const close = (result?: string) => {
    input.current?.blur();
    closeRoute(result);
  };
  return (
    <DialogBarrier className="dlg-bottom-barrier" testId="bottom-input" onTap={() => close()}>
      <div className="dlg-bottom-sheet" role="dialog" aria-label={label} aria-modal="true">
        <div className="dlg-bottom-bar">
          {withCancel ? (
            <button type="button" onClick={() => close(cancelKeeps ? undefined : initialText)}>
              取消
            </button>
          ) : (
            <span />
          )}
          <button type="button" className="ok" onClick={() => close(text)}>
            确定
          </button>
        </div>
        <div className="dlg-bottom-box">
          <input
            aria-label={label}
            ref={input}
            value={text}
            maxLength={maxLength}
            inputMode={inputModes[keyboardType]}
            type={keyboardType === 'email' ? 'email' : keyboardType === 'url' ? 'url' : 'text'}
            placeholder={placeholder}
            enterKeyHint="done"
            onChange={(e) => setText(e.target.value.slice(0, maxLength))}
            onKeyDown={(e) => {
              if (e.key === 'Enter') close(text);
            }}
          />
          <span className="dlg-bottom-counter">
            {text.length}/{maxLength}
          </span>
        </div>
        {keyboardType === 'idCard' && (
          <NumberKeyboard
            visible
            getContainer={null}
            customKey="X"
            confirmText={null}
            showCloseButton={false}
            safeArea={false}
            onInput={type}
            onDelete={() => setText((t) => t.slice(0, -1))}
          />
        )}
      </div>
    </DialogBarrier>
  );
}

/**
 * Opens the bottom input sheet. "取消" gives back `initialText`, "确定" the current text (maybe
 * empty), a tap on the dimmed area or the back action gives undefined: the caller then
 * leaves its field as it was.
 */
export function showBottomInput(
  props: BottomInputPageProps,
  navigator: NavigatorController = rootNavigator,
): Promise<string | undefined> {
  // The string type here has to match the one given to useCloseRoute in the sheet, since that
  // value is what the promise delivers.
  return navigator.pushDialog<string>('bottomInput', () => <BottomInputPage {...props} />);
}
