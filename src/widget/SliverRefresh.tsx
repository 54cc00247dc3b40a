import { PullToRefresh } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { pullText } from './RefreshListView';
import { Spinner } from './Spinner';
import './RefreshListView.css';
import { logError } from '../utils/logError';

/**
 * Pull-to-refresh around a page built as one scroll view. Right after its first frame it runs
 * `onRefresh` itself, with the spinner showing, so the page's first load needs no other code
 * (`initialRefresh` false: the page's model made that load already).
 */
export function SliverRefresh({
  onRefresh,
  children,
  className,
  initialRefresh = true,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
  initialRefresh?: boolean;
}) {
  const [first, setFirst] = useState(initialRefresh);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });
  // Once per view: a development double mount takes the effect down and up again.
  const started = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (initialRefresh && !started.current) {
      started.current = true;
      void Promise.resolve()
        .then(() => refresh.current())
        .catch(logError)
        .finally(() => {
          if (mounted.current) setFirst(false);
        });
    }
    return () => {
      mounted.current = false;
    };
    // Only the first frame counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div className={['rlv', className ?? ''].filter(Boolean).join(' ')}>
      <div className="rlv-scroll">
        <PullToRefresh onRefresh={() => refresh.current()} renderText={pullText}>
          {children}
        </PullToRefresh>
      </div>
      {first && (
        <div className="rlv-spinner">
          <Spinner small />
        </div>
      )}
    </div>
  );
}
