import './Chevron.css';

/** The grey arrow at the end of a row that opens something; `open` turns it down. */
export function Chevron({ open = false }: { open?: boolean }) {
  return (
    <svg
      className={open ? 'app-chevron open' : 'app-chevron'}
      viewBox="0 0 12 12"
      aria-hidden="true"
    >
      <path d="M4 2 L8 6 L4 10" fill="none" stroke="currentColor" strokeWidth="1.5" />
    </svg>
  );
}
