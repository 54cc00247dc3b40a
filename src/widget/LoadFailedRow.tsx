import './RefreshListView.css';

export const LOAD_FAILED_TEXT = '加载失败，点击重试';

/**
 * What a list shows where a load failed: never the empty text, always a way to try again.
 * The device coming back online tries again by itself (see `useBackOnline`).
 */
export function LoadFailedRow({
  onRetry,
  text = LOAD_FAILED_TEXT,
}: {
  onRetry: () => void;
  text?: string;
}) {
  return (
    <div className="rlv-end" data-testid="load-failed">
      <button type="button" className="rlv-retry" onClick={onRetry}>
        {text}
      </button>
    </div>
  );
}
