/** Filled width of a bar: `width × value / total`, kept within the bar; an empty track for total 0. */
export function progressFill(total: number, value: number, width: number): number {
  if (!(total > 0) || !(value > 0) || !(width > 0)) return 0;
  return Math.min(width, (width * value) / total);
}

/** The whole percentage a bar shows, as its accessible name says it. */
export function progressPercent(total: number, value: number): number {
  return Math.round(progressFill(total, value, 100));
}

/** A 5 px bar: grey track, blue fill from the left. Width 0 is the full width. */
export function ProgressBar({
  total,
  value,
  width = 0,
}: {
  total: number;
  value: number;
  width?: number;
}) {
  const fill =
    width > 0 ? `${progressFill(total, value, width)}px` : `${progressFill(total, value, 100)}%`;
  return (
    <div
      className="app-progress"
      role="progressbar"
      aria-label={`学习进度 ${progressPercent(total, value)}%`}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={value}
      style={{
        width: width > 0 ? width : '100%',
        height: 5,
        borderRadius: 3,
        background: '#D4D4D4',
        overflow: 'hidden',
      }}
    >
      <div style={{ width: fill, height: '100%', background: '#4091FF', borderRadius: 3 }} />
    </div>
  );
}
