import type { ClipboardEvent, KeyboardEvent, ReactNode, Ref } from 'react';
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
  /** Which on-screen keyboard opens: the number pad for phone numbers and codes. */
  keyboard?: 'text' | 'tel' | 'numeric';
  /** Keeps digits only, so a pasted "+86 138-0000-0000" or a stray letter never reaches the server. */
  digitsOnly?: boolean;
  autoComplete?: string;
  /** The label of the keyboard's Enter key. */
  enterKeyHint?: 'next' | 'go' | 'done';
  /** Enter in this field; without it Enter submits the surrounding form. */
  onEnter?: () => void;
  inputRef?: Ref<HTMLInputElement>;
}

/**
 * The digits of what was typed or pasted, at most `max`. A pasted international number
 * ("+86 138 0000 0000", "0086…") keeps its last digits: the calling code is chosen apart.
 */
export function digitsOf(raw: string, max?: number): string {
  const digits = raw.replace(/\D/g, '');
  if (max === undefined || digits.length <= max) return digits;
  return /^\s*(\+|00)/.test(raw) ? digits.slice(-max) : digits.slice(0, max);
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
  keyboard = 'text',
  digitsOnly = false,
  autoComplete,
  enterKeyHint,
  onEnter,
  inputRef,
}: LoginInputViewProps) {
  const text = useSelector(controller, (c) => c.text);
  const onKeyDown = onEnter
    ? (e: KeyboardEvent<HTMLInputElement>) => {
        if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
        e.preventDefault();
        onEnter();
      }
    : undefined;
  return (
    <div className="login-input">
      {start !== undefined && <div className="login-input-start">{start}</div>}
      <input
        className="login-input-field"
        ref={inputRef}
        type={obscureText ? 'password' : 'text'}
        inputMode={keyboard}
        placeholder={hint}
        aria-label={label ?? hint}
        value={text}
        maxLength={digitsOnly ? undefined : maxLength}
        autoComplete={autoComplete ?? (obscureText ? 'off' : undefined)}
        enterKeyHint={enterKeyHint}
        onKeyDown={onKeyDown}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onCopy={obscureText ? blockClipboard : undefined}
        onCut={obscureText ? blockClipboard : undefined}
        onChange={(e) => {
          const raw = e.target.value;
          const value = digitsOnly
            ? digitsOf(raw, maxLength)
            : maxLength !== undefined
              ? raw.slice(0, maxLength)
              : raw;
          controller.text = value;
          onChange?.(value);
        }}
      />
      {end !== undefined && <div className="login-input-end">{end}</div>}
    </div>
  );
}
