import type { ReactNode } from 'react';
import { ChangeNotifier } from '../notifier/ChangeNotifier';
import { useSelector } from '../notifier/hooks';
import './Pager.css';

/** Which page a `Pager` shows; only its model moves it (no swipe). */
export class PagerController extends ChangeNotifier {
  private _index: number;
  private _count: number;

  constructor(count = 0, index = 0) {
    super();
    this._count = Math.max(0, count);
    this._index = clamp(index, this._count);
  }

  get index(): number {
    return this._index;
  }
  get count(): number {
    return this._count;
  }

  setCount(count: number): void {
    this._count = Math.max(0, count);
    this.jumpTo(this._index, true);
  }

  /** Shows page `index` (kept within the pages). */
  jumpTo(index: number, notifyAnyway = false): void {
    const next = clamp(index, this._count);
    if (next === this._index && !notifyAnyway) return;
    this._index = next;
    this.notifyListeners();
  }

  next(): void {
    this.jumpTo(this._index + 1);
  }

  previous(): void {
    this.jumpTo(this._index - 1);
  }
}

function clamp(index: number, count: number): number {
  return count === 0 ? 0 : Math.min(Math.max(0, Math.trunc(index)), count - 1);
}

/**
 * Pages side by side, sliding to the controller's page. Only the current page and its two
 * neighbours are mounted: a set of 500 questions is three views, not 500.
 */
export function Pager({
  controller,
  renderPage,
  className,
}: {
  controller: PagerController;
  renderPage: (index: number) => ReactNode;
  className?: string;
}) {
  const index = useSelector(controller, (c) => c.index);
  const count = useSelector(controller, (c) => c.count);
  const pages: ReactNode[] = [];
  for (let i = Math.max(0, index - 1); i <= Math.min(count - 1, index + 1); i++) {
    const current = i === index;
    pages.push(
      <div
        key={i}
        className="pager-page"
        data-page={i}
        style={{ transform: `translateX(${(i - index) * 100}%)` }}
        aria-hidden={!current || undefined}
        inert={!current || undefined}
      >
        {renderPage(i)}
      </div>,
    );
  }
  return <div className={['pager', className ?? ''].filter(Boolean).join(' ')}>{pages}</div>;
}
