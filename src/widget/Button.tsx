import type { CSSProperties } from 'react';
import './Button.css';

export interface ButtonProps {
  text: string;
  /** No action disables the button (grey). */
  onPress?: () => void;
  /**
   * While there is no `onPress`: the button still looks disabled and says so to a screen
   * reader, but a tap runs this (to tell why it is disabled).
   */
  onDisabledPress?: () => void;
  color?: string;
  /** Height in px; large text makes the button taller rather than spill out. */
  height?: number;
  /** Text size in CSS px at the default text size (drawn in rem, so it follows the phone's). */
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
  color = 'var(--app-accent)',
  height = 32,
  textSize = 16,
  block,
  className,
  style,
  type = 'button',
}: ButtonProps) {
  return (
    <button
      type={type}
      className={['app-button', block ? 'block' : '', className ?? ''].filter(Boolean).join(' ')}
      style={{ background: color, minHeight: height, fontSize: `${textSize / 16}rem`, ...style }}
      disabled={!onPress && !onDisabledPress}
      aria-disabled={!onPress && onDisabledPress ? true : undefined}
      onClick={(e) => {
        if (type === 'submit') e.preventDefault();
        if (onPress) onPress();
        else onDisabledPress?.();
      }}
    >
      {text}
    </button>
  );
}
