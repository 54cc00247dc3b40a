import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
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
import { useWindowing } from './useWindowing';
import './RefreshListView.css';
import { logError } from '../utils/logError';
import { LogUtil } from '../utils/LogUtil';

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
  // A new InfiniteScroll after every start-over forgets an earlier failed page.
  const [generation, setGeneration] = useState(0);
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
    setGeneration((g) => g + 1);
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
    LogUtil.line('刷新');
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
    setGeneration((g) => g + 1);
  }, [loadUntilSettled, controller]);

  const loadMore = useCallback(async () => {
    if (busyRef.current) return;
    LogUtil.line('加载更多');
    busyRef.current = true;
    setSpinner('full');
    await loadUntilSettled();
    busyRef.current = false;
    if (alive.current) setSpinner('shrink');
    // InfiniteScroll then shows its retry state instead of asking again and again.
    if (controller.loadFailed) throw new Error('load more failed');
  }, [loadUntilSettled, controller]);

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
          key={`r${i}`}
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

  const endRow = (retry: () => void) => {
    if (controller.noData) return <div className="rlv-end">暂无数据</div>;
    if (controller.noMore) return noMoreWidget ?? <div className="rlv-end">已加载全部数据</div>;
    if (controller.loadFailed) return <LoadFailedRow onRetry={retry} />;
    return <div className="rlv-end empty" />;
  };

  const list = (
    <div ref={listRef}>
      <div style={{ height: win.before }} />
      {rows}
      <div style={{ height: win.after }} />
      <InfiniteScroll
        key={generation}
        loadMore={loadMore}
        hasMore={!busy && !controller.noData && !controller.noMore && !controller.loadFailed}
        threshold={0}
      >
        {(_hasMore, _failed, retry) => endRow(retry)}
      </InfiniteScroll>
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
          <PullToRefresh onRefresh={onRefresh} renderText={pullText}>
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
