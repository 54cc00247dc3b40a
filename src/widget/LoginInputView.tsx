import type { ClipboardEvent, ReactNode } from 'react';
import { useSelector } from '../notifier/hooks';
import { ChangeNotifier } from '../notifier/ChangeNotifier';
import './LoginInputView.css';

/** The text of one field, owned by its page state and released with it. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

export interface LoginInputViewProps {
  hint: string;
  controller: TextEditingController;
  onChange?: (text: string) => void;
  /** Sits inside the field before the text. */
  start?: ReactNode;
  /** Sits inside the field after the text. */
  end?: ReactNode;
  /** The field stops accepting characters at this length; no counter is shown. */
  maxLength?: number;
  obscureText?: boolean;
  /** Accessible name when the hint is not enough. */
  label?: string;
}

// An obscured field offers paste and select-all only.
const blockClipboard = (e: ClipboardEvent<HTMLInputElement>) => e.preventDefault();

/** The single-line text field of the sign-in and password pages. */
export function LoginInputView({
  hint,
  controller,
  onChange,
  start,
  end,
  maxLength,
  obscureText = false,
  label,
}: LoginInputViewProps) {
  const text = useSelector(controller, (c) => c.text);
  return (
    <div className="login-input">
      {start !== undefined && <div className="login-input-start">{start}</div>}
      <input
        className="login-input-field"
        type={obscureText ? 'password' : 'text'}
        inputMode="text"
        placeholder={hint}
        aria-label={label ?? hint}
        value={text}
        maxLength={maxLength}
        autoComplete={obscureText ? 'off' : undefined}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onCopy={obscureText ? blockClipboard : undefined}
        onCut={obscureText ? blockClipboard : undefined}
        onChange={(e) => {
          const value =
            maxLength !== undefined ? e.target.value.slice(0, maxLength) : e.target.value;
          controller.text = value;
          onChange?.(value);
        }}
      />
      {end !== undefined && <div className="login-input-end">{end}</div>}
    </div>
  );
}
