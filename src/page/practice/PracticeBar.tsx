import { BackButton } from '../../widget/ToolBar';

/** The exercise page's top bar, 40 high: back arrow and "考试". */
export function PracticeBar() {
  return (
    <header className="practice-page-bar">
      <BackButton className="practice-back" />
      <h1>考试</h1>
    </header>
  );
}
