import { DeadEnd } from './DeadEnd';

/** The page for route names that match no row of the table. */
export function UnknownPage({ name }: { name: string }) {
  return (
    <DeadEnd>
      <span className="dead-end-unknown">没有发现页面{name}</span>
    </DeadEnd>
  );
}
