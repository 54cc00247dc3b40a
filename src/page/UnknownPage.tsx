/** The page for route names that match no row of the table. */
export function UnknownPage({ name }: { name: string }) {
  return (
    <div className="unknown-page">
      <span>没有发现页面{name}</span>
    </div>
  );
}
