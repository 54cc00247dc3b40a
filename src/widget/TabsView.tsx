import { useState, type ReactNode } from 'react';
import './TabsView.css';

/**
 * A row of tabs over their panels, changed only by a tap on a tab (never by a swipe, which
 * belongs to what the panels show). Labels are shown exactly as given. Each panel is built on
 * its first visit and then kept, hidden, so its state and scroll position survive.
 */
export function TabsView({
  labels,
  index,
  onChange,
  renderPanel,
  className,
}: {
  labels: readonly string[];
  index: number;
  onChange: (index: number) => void;
  renderPanel?: (index: number) => ReactNode;
  className?: string;
}) {
  const [visited] = useState(() => new Set<number>());
  visited.add(index);
  return (
    <div className={['tabs-view', className ?? ''].filter(Boolean).join(' ')}>
      <div className="tabs-view-bar" role="tablist">
        {labels.map((label, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={i === index ? 'tabs-view-tab selected' : 'tabs-view-tab'}
            onClick={() => {
              if (i !== index) onChange(i);
            }}
          >
            {label}
          </button>
        ))}
      </div>
      {renderPanel && (
        <div className="tabs-view-panels">
          {labels.map((_, i) =>
            visited.has(i) ? (
              <div key={i} role="tabpanel" className="tabs-view-panel" hidden={i !== index}>
                {renderPanel(i)}
              </div>
            ) : null,
          )}
        </div>
      )}
    </div>
  );
}
