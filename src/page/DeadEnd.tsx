import type { ReactNode } from 'react';
import { useIsEmbedded } from '../router/EmbeddedRoute';
import { ToolBar } from '../widget/ToolBar';
import './deadEnd.css';

/**
 * A page with nothing to do but leave: the tool bar's back arrow above the message, since iOS
 * has no back key. Drawn inside another page, it leaves the tool bar to its host.
 */
export function DeadEnd({ children, role }: { children: ReactNode; role?: 'alert' }) {
  const embedded = useIsEmbedded();
  return (
    <div className="dead-end">
      {!embedded && <ToolBar />}
      <div className="dead-end-body" role={role}>
        {children}
      </div>
    </div>
  );
}
