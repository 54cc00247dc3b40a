import { PullToRefresh } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useListenable } from '../notifier/hooks';
import type { DataController } from '../service/DataController';
import { LoadFailedRow } from './LoadFailedRow';
import { Spinner } from './Spinner';
import { useBackOnline } from './useBackOnline';
import { useSentinel } from './useSentinel';
import { useWindowing } from './useWindowing';
import './RefreshListView.css';
import { logError } from '../utils/logError';
import { LogUtil } from '../utils/LogUtil';
import { rowKey } from '../utils/rowKey';

export interface RefreshListViewProps<T> {
  /** Requests page `controller.current` and hands the result to `controller.insertData`. */
  loadData: () => Promise<void>;
  controller: DataController<T>;
  /** A row is drawn again only when its record (the object), its index or this function changes. */
  itemBuilder: (item: T, index: number) => ReactNode;
  /** Row 0 when given. */
  header?: ReactNode;
  /** Replaces the end row "已加载全部数据". */
  noMoreWidget?: ReactNode;
  separatorBuilder?: (index: number) => ReactNode;
  /** 'always': own scroll view that can always be pulled; 'never': embedded in an outer scroll view. */
  physics?: 'always' | 'never';
  /** Takes only the height of its rows (scrolls with the page). */
  shrinkWrap?: boolean;
  /** Height guess for rows not yet measured. */
  estimatedRowHeight?: number;
  className?: string;
}

/** The pull-down head's height and how far a pull must go to refresh (antd-mobile's defaults). */
const PULL_HEAD_PX = 40;
const PULL_THRESHOLD_PX = 60;

const defaultSeparator = () => <div className="rlv-separator" />;

/**
 * A paged list: loads page 1 when first shown, reloads on pull-down and on `controller.reload()`,
 * loads the next page at the end. Only the rows near the screen are drawn.
 */
export function RefreshListView<T>({
  loadData,
  controller,
  itemBuilder,
  header,
  noMoreWidget,
  separatorBuilder = defaultSeparator,
  physics = 'always',
  shrinkWrap = false,
  estimatedRowHeight = 60,
  className,
}: RefreshListViewProps<T>) {
  useListenable(controller);
  const ownScroll = physics !== 'never' && !shrinkWrap;
  const scrollRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const [spinner, setSpinner] = useState<'full' | 'shrink'>('full');
  const [busy, setBusy] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const busyRef = useRef(false);
  const pendingReload = useRef(false);
  const alive = useRef(true);
  const loadRef = useRef(loadData);
  useLayoutEffect(() => {
    loadRef.current = loadData;
  });

  const callLoad = useCallback(async () => {
    try {
      await loadRef.current();
    } catch (e) {
      logError(e);
    }
  }, []);

  /**
   * One load, then another from page 1 for each start-over asked for while it ran (a
   * reload during a later page must not leave that page's answer as the new list).
   */
  const loadUntilSettled = useCallback(async () => {
    for (;;) {
      await callLoad();
      if (!pendingReload.current || !alive.current) return;
      pendingReload.current = false;
      controller.reSetData();
    }
  }, [callLoad, controller]);

  /** First load and reload: the ring shows, then shrinks away. */
  const loadFirst = useCallback(async () => {
    busyRef.current = true;
    setBusy(true);
    setSpinner('full');
    await loadUntilSettled();
    busyRef.current = false;
    if (!alive.current) return;
    setBusy(false);
    setSpinner('shrink');
  }, [loadUntilSettled]);

  const started = useRef(false);
  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      void loadFirst();
    }
    const onChange = () => {
      if (!controller.isReload) return;
      if (busyRef.current) pendingReload.current = true;
      else void loadFirst();
    };
    controller.addListener(onChange);
    return () => {
      alive.current = false;
      controller.removeListener(onChange);
    };
  }, [controller, loadFirst]);

  const onRefresh = useCallback(async () => {
    LogUtil.debug('刷新');
    if (busyRef.current) {
      pendingReload.current = true;
      return;
    }
    busyRef.current = true;
    setBusy(true);
    // The rows stay until the answer replaces them; a failed pull keeps them.
    controller.refresh();
    await loadUntilSettled();
    busyRef.current = false;
    if (!alive.current) return;
    setBusy(false);
  }, [loadUntilSettled, controller]);

  const loadMore = useCallback(async () => {
    if (busyRef.current) return;
    LogUtil.debug('加载更多');
    busyRef.current = true;
    setLoadingMore(true);
    setSpinner('full');
    await loadUntilSettled();
    busyRef.current = false;
    if (!alive.current) return;
    setSpinner('shrink');
    // Re-arms the end row's watch, which asks again at once if the end is still in view; a
    // failed page shows its retry button instead.
    setLoadingMore(false);
  }, [loadUntilSettled]);

  const endRef = useSentinel({
    enabled:
      !busy && !loadingMore && !controller.noData && !controller.noMore && !controller.loadFailed,
    onReach: () => void loadMore(),
    rootRef: ownScroll ? scrollRef : undefined,
  });

  // Back online, a failed page is asked for again without a tap.
  useBackOnline(() => {
    if (controller.loadFailed && !busyRef.current) void loadFirst();
  });

  const rowCount = controller.items.length + (header !== undefined ? 1 : 0);
  const win = useWindowing({
    count: rowCount,
    estimate: estimatedRowHeight,
    scrollRef: ownScroll ? scrollRef : undefined,
    listRef,
  });

  const rows: ReactNode[] = [];
  for (let r = win.start; r < win.end; r++) {
    const isHeader = header !== undefined && r === 0;
    const i = header !== undefined ? r - 1 : r;
    rows.push(
      isHeader ? (
        <div key="header" ref={win.measure(r)} data-row={r}>
          {header}
          {separatorBuilder(r)}
        </div>
      ) : (
        <Row
          key={rowKey(controller.items[i])}
          row={r}
          index={i}
          item={controller.items[i]}
          itemBuilder={itemBuilder}
          separatorBuilder={separatorBuilder}
          measure={win.measure(r)}
        />
      ),
    );
  }

  const endRow = () => {
    if (controller.noData) return <div className="rlv-end">暂无数据</div>;
    if (controller.noMore) return noMoreWidget ?? <div className="rlv-end">已加载全部数据</div>;
    if (controller.loadFailed) return <LoadFailedRow onRetry={() => void loadMore()} />;
    return <div className="rlv-end empty" />;
  };

  const list = (
    <div ref={listRef}>
      <div style={{ height: win.before }} />
      {rows}
      <div style={{ height: win.after }} />
      {/* Its coming into view is the scroll position reaching the end. */}
      <div ref={endRef} className="rlv-more">
        {endRow()}
      </div>
    </div>
  );

  return (
    <div className={['rlv', ownScroll ? '' : 'wrap', className ?? ''].filter(Boolean).join(' ')}>
      {/* Focusable, so a keyboard can scroll a list without buttons in it. */}
      <div className="rlv-scroll" ref={scrollRef} tabIndex={0}>
        {/* Embedded in another scroll view, the list is never pulled: no gesture machinery. */}
        {physics === 'never' ? (
          list
        ) : (
          // Sizes given, so that it never reads the root font size (a forced layout) per render.
          <PullToRefresh
            onRefresh={onRefresh}
            renderText={pullText}
            headHeight={PULL_HEAD_PX}
            threshold={PULL_THRESHOLD_PX}
          >
            {list}
          </PullToRefresh>
        )}
      </div>
      <div
        className={spinner === 'full' ? 'rlv-spinner' : 'rlv-spinner shrink'}
        aria-hidden={spinner !== 'full'}
      >
        <Spinner small />
      </div>
    </div>
  );
}

interface RowProps<T> {
  row: number;
  index: number;
  item: T;
  itemBuilder: (item: T, index: number) => ReactNode;
  separatorBuilder: (index: number) => ReactNode;
  measure: (el: HTMLElement | null) => void;
}

/** One record's row; scrolling redraws only the rows that come into reach. */
const Row = memo(function Row<T>({
  row,
  index,
  item,
  itemBuilder,
  separatorBuilder,
  measure,
}: RowProps<T>) {
  return (
    <div ref={measure} data-row={row}>
      {itemBuilder(item, index)}
      {separatorBuilder(row)}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

export function pullText(status: PullStatus): ReactNode {
  if (status === 'complete') return null;
  return (
    <div className="rlv-pull">
      <span className={status === 'refreshing' ? 'app-spinner small' : 'app-spinner small still'} />
    </div>
  );
}
