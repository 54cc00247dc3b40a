/** The practice tab's own top bar. */
export function PracticePageBar() {
  return (
    <header className="practice-tab-bar">
      <h1>我的考试</h1>
    </header>
  );
}
