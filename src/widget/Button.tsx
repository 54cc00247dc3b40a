import type { CSSProperties } from 'react';
import './Button.css';

export interface ButtonProps {
  text: string;
  /** No action disables the button (grey). */
  onPress?: () => void;
  /**
   * While there is no `onPress`: the button still looks disabled (grey, and so to screen
   * readers) but a tap runs this, to say why nothing happens.
   */
  onDisabledPress?: () => void;
  color?: string;
  height?: number;
  textSize?: number;
  /** Full width. */
  block?: boolean;
  className?: string;
  style?: CSSProperties;
  /**
   * "submit" makes it the form's default button, so Enter/Go in a field taps it. The tap
   * runs `onPress` only; the browser's own submission is cancelled.
   */
  type?: 'button' | 'submit';
}

/** A filled button with corners of radius 4 and white text. */
export function Button({
  text,
  onPress,
  onDisabledPress,
  color = '#509AFF',
  height = 32,
  textSize = 16,
  block,
  className,
  style,
  type = 'button',
}: ButtonProps) {
  const explains = !onPress && !!onDisabledPress;
  return (
    <button
      type={type}
      className={['app-button', block ? 'block' : '', explains ? 'disabled' : '', className ?? '']
        .filter(Boolean)
        .join(' ')}
      style={{ background: color, height, fontSize: textSize, ...style }}
      disabled={!onPress && !explains}
      aria-disabled={explains || undefined}
      onClick={(e) => {
        if (type === 'submit') e.preventDefault();
        (onPress ?? onDisabledPress)?.();
      }}
    >
      {text}
    </button>
  );
}
