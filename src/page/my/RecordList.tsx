/*
 * Wraps RefreshListView with the settings the credit and certificate lists share, leaving loader,
 * controller and card to the caller.
 */
import type { ReactNode } from 'react';
import type { DataController } from '../../service/DataController';
import { RefreshListView } from '../../widget/RefreshListView';
import './records.css';

/** The credit and certificate lists: cards without separators, pulled down to reload. */
export function RecordList<T>({
  load,
  controller,
  row,
  rowHeight,
}: {
  load: () => Promise<void>;
  controller: DataController<T>;
  row: (item: T) => ReactNode;
  /**
   * The estimate passed on is this plus 12, so the certificate list's 120 becomes 132.
   */
  rowHeight: number;
}) {
  return (
    <RefreshListView
      className="rec-list"
      loadData={load}
      controller={controller}
      itemBuilder={row}
      separatorBuilder={() => null}
      estimatedRowHeight={rowHeight + 12}
    />
  );
}
