import type { ReactNode } from 'react';
import { useNavigator } from '../router/RouteContext';
import './ToolBar.css';

export interface ToolBarProps {
  /** Left-aligned heading; wins over `centerTitle` when not empty. */
  title?: string;
  /** Centred title, as the page framework passes it. */
  centerTitle?: string;
  /** Optional buttons at the right. */
  actions?: ReactNode;
  /** Replaces the default back action. */
  onBack?: () => void;
}

/** The blue app bar: back arrow at the left, white title. */
export function ToolBar({ title = '', centerTitle = '', actions, onBack }: ToolBarProps) {
  const text = title !== '' ? title : centerTitle;
  const centred = centerTitle !== '' && title === '';
  return (
    <header className="toolbar">
      <div className="toolbar-inner">
        <BackButton className="toolbar-back" onBack={onBack} />
        <div
          className={centred ? 'toolbar-title centered' : 'toolbar-title'}
          // A page without a title has no heading at all rather than an empty one.
          role={text ? 'heading' : undefined}
          aria-level={text ? 1 : undefined}
        >
          {text}
        </div>
        {actions && <div className="toolbar-actions">{actions}</div>}
      </div>
    </header>
  );
}

/** The back arrow (tooltip "Back", read as "返回"): the keyboard goes first, then the page closes if it can. */
export function BackButton({ className, onBack }: { className: string; onBack?: () => void }) {
  const navigator = useNavigator();
  const back = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (onBack) return onBack();
    void navigator.maybePop();
  };
  return (
    <button type="button" className={className} title="Back" aria-label="返回" onClick={back}>
      <svg viewBox="0 0 18 18" aria-hidden="true">
        <path
          d="M12 2 L5 9 L12 16"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
