/*
 * Shows the questions of an exercise as numbered buttons in named groups and answers with the
 * position tapped. The dialog closes its own route with that position, which settles the promise
 * given to the caller.
 */
import type { NavigatorController } from '../../router/Navigator';
import { useCloseRoute } from '../../router/RouteContext';
import { DialogBarrier } from '../../widget/DialogBarrier';

/**
 * Groups appear in the order of the map, and empty ones are skipped. Positions count from 0 while
 * the buttons count from 1: the button "1" closes with 0, so callers must compare the result with
 * undefined rather than test whether it is truthy.
 */
function QuestionDirWidget({ groups }: { groups: ReadonlyMap<string, readonly number[]> }) {
  const close = useCloseRoute<number>();
  return (
    <DialogBarrier testId="question-dir" onTap={() => close()}>
      <div className="question-dir" role="dialog" aria-modal="true" aria-label="目录">
        {[...groups].map(([name, positions]) =>
          positions.length === 0 ? null : (
            <section key={name} className="question-dir-group">
              <div className="question-dir-title">
                <h2>{name}</h2>
                <span>数量:{positions.length}</span>
              </div>
              <div className="question-dir-grid">
                {positions.map((p) => (
                  <button key={p} type="button" onClick={() => close(p)}>
                    {p + 1}
                  </button>
                ))}
              </div>
            </section>
          ),
        )}
      </div>
    </DialogBarrier>
  );
}

/** The directory as a dialog: the chosen position, or undefined when dismissed. */
export function showQuestionDir(
  groups: ReadonlyMap<string, readonly number[]>,
  navigator: NavigatorController,
): Promise<number | undefined> {
  return navigator.pushDialog<number>('questionDir', () => <QuestionDirWidget groups={groups} />);
}
