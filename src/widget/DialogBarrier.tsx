import type { ReactNode } from 'react';
import { useRoute } from '../router/RouteContext';
import './dialogs.css';

/**
 * The dimmed area under a dialog. A tap on it (not on the dialog) calls `onTap`, unless the
 * dialog's route ignores the back action: such a dialog closes only through its own buttons.
 */
export function DialogBarrier({
  onTap,
  className,
  testId,
  children,
}: {
  onTap?: () => void;
  className?: string;
  testId?: string;
  children: ReactNode;
}) {
  const route = useRoute();
  return (
    <div
      className={['dlg-barrier', className ?? ''].filter(Boolean).join(' ')}
      data-testid={testId}
      onClick={(e) => {
        if (e.target === e.currentTarget && !route?.ignoreBack) onTap?.();
      }}
    >
      {children}
    </div>
  );
}
