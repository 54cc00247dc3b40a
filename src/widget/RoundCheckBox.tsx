import { useState } from 'react';

/**
 * An 18 px round check box. It flips its own remembered value on a tap and reports it; the
 * icon follows the `value` the page passes back.
 */
export function RoundCheckBox({
  value,
  onChanged,
  label,
}: {
  value: boolean;
  onChanged?: (v: boolean) => void;
  label?: string;
}) {
  const [own, setOwn] = useState(value);
  const [seen, setSeen] = useState(value);
  if (seen !== value) {
    // The page set a new value: remember it.
    setSeen(value);
    setOwn(value);
  }
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      className="tap-target"
      onClick={() => {
        const next = !own;
        setOwn(next);
        onChanged?.(next);
      }}
      style={{
        border: 0,
        background: 'none',
        padding: 4,
        margin: -4,
        display: 'inline-flex',
        cursor: 'pointer',
        verticalAlign: 'middle',
      }}
    >
      <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true">
        {value ? (
          <>
            <circle cx={9} cy={9} r={9} style={{ fill: 'var(--app-accent)' }} />
            <path
              d="M4.8 9.2 L7.8 12.1 L13.3 6.3"
              fill="none"
              stroke="#fff"
              strokeWidth={1.8}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </>
        ) : (
          <circle
            cx={9}
            cy={9}
            r={8}
            fill="none"
            style={{ stroke: 'var(--app-placeholder)' }}
            strokeWidth={1.6}
          />
        )}
      </svg>
    </button>
  );
}
