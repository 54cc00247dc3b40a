/** A small outlined tag: 12 px text (at the default text size) in `color` inside a 0.5 px outline of the same colour. */
export function Label({ text, color }: { text: string; color: string }) {
  return (
    <span
      className="app-label"
      style={{
        display: 'inline-block',
        fontSize: '0.75rem',
        lineHeight: '1rem',
        color,
        border: `0.5px solid ${color}`,
        borderRadius: 6,
        padding: '0 5px',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}
