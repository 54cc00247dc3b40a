import type { CSSProperties } from 'react';
import './Button.css';

export interface ButtonProps {
  text: string;
  /** No action disables the button (grey). */
  onPress?: () => void;
  color?: string;
  height?: number;
  textSize?: number;
  /** Full width. */
  block?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** A filled button with corners of radius 4 and white text. */
export function Button({
  text,
  onPress,
  color = '#509AFF',
  height = 32,
  textSize = 16,
  block,
  className,
  style,
}: ButtonProps) {
  return (
    <button
      type="button"
      className={['app-button', block ? 'block' : '', className ?? ''].filter(Boolean).join(' ')}
      style={{ background: color, height, fontSize: textSize, ...style }}
      disabled={!onPress}
      onClick={onPress}
    >
      {text}
    </button>
  );
}
