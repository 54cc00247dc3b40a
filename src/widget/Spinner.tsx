import './dialogs.css';

/** The circular progress indicator; `small` is the 2.5 px ring of the lists. */
export function Spinner({ small = false }: { small?: boolean }) {
  return (
    <span
      className={small ? 'app-spinner small' : 'app-spinner'}
      role="progressbar"
      aria-label="加载中"
    />
  );
}
