import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import type { NavigatorController } from '../../router/Navigator';
import { useCloseRoute } from '../../router/RouteContext';
import { DialogBarrier } from '../../widget/DialogBarrier';

/** What the directory shows of a set, taken when it opens (it is modal: nothing changes). */
export interface DirectoryFacts {
  groups: ReadonlyMap<string, readonly number[]>;
  /** By position. */
  answered: readonly boolean[];
  current: number;
  /** Takes the trainee to a square's question at once, before the directory goes away. */
  choose?: (position: number) => void;
}

/** Squares per block: ten rows of six. A block off screen is skipped by the browser's layout. */
const BLOCK = 60;
/** Squares drawn in the first frame: more than a tall phone's first screen holds. */
const FIRST_SCREEN = 72;
/** Squares added in each later task, after the first frame was painted. */
const STEP = 120;

export const answeredText = (n: number, total: number): string => `已答 ${n}/${total}`;

function QuestionDirWidget({ facts }: { facts: DirectoryFacts }) {
  const close = useCloseRoute<number>();
  const dialog = useRef<HTMLDivElement>(null);
  // A square's question is shown in the tap's own frame with the directory merely hidden;
  // taking its 500 squares away is left to a task after that frame.
  const pick = (p: number) => {
    if (!facts.choose) return close(p);
    facts.choose(p);
    // The dimmed area with it.
    const shown = dialog.current?.parentElement;
    if (shown) shown.style.display = 'none';
    requestAnimationFrame(() => setTimeout(() => close(p), 0));
  };
  const total = facts.answered.length;
  const drawn = useDrawnCount(total);
  const doneId = useId();
  const todoId = useId();
  const answeredCount = facts.answered.filter(Boolean).length;
  let before = 0;
  return (
    <DialogBarrier testId="question-dir" onTap={() => close()}>
      <div ref={dialog} className="question-dir" role="dialog" aria-modal="true" aria-label="目录">
        <div className="question-dir-head">
          <span className="question-dir-count">{answeredText(answeredCount, total)}</span>
          <span className="question-dir-legend">
            <i className="done" aria-hidden="true" />
            <span id={doneId}>已答</span>
            <i aria-hidden="true" />
            <span id={todoId}>未答</span>
          </span>
        </div>
        {[...facts.groups].map(([name, positions]) => {
          if (positions.length === 0) return null;
          const shown = Math.max(0, Math.min(positions.length, drawn - before));
          before += positions.length;
          const blocks: number[][] = [];
          for (let i = 0; i < shown; i += BLOCK)
            blocks.push(positions.slice(i, Math.min(shown, i + BLOCK)));
          return (
            <section key={name} className="question-dir-group">
              <div className="question-dir-title">
                <h2>{name}</h2>
                <span>数量:{positions.length}</span>
              </div>
              {blocks.map((block, b) => (
                <div
                  key={b}
                  className="question-dir-grid"
                  style={{ '--rows': Math.ceil(block.length / 6) } as CSSProperties}
                >
                  {block.map((p) => {
                    const done = facts.answered[p];
                    return (
                      <button
                        key={p}
                        type="button"
                        className={done ? 'done' : undefined}
                        aria-describedby={done ? doneId : todoId}
                        aria-current={p === facts.current ? 'step' : undefined}
                        onClick={() => pick(p)}
                      >
                        {p + 1}
                      </button>
                    );
                  })}
                </div>
              ))}
            </section>
          );
        })}
      </div>
    </DialogBarrier>
  );
}

/**
 * How many squares to draw: the first screen at once, the rest a step per task after the
 * first frame, so that opening a set of 500 never blocks a frame.
 */
function useDrawnCount(total: number): number {
  const [drawn, setDrawn] = useState(Math.min(total, FIRST_SCREEN));
  useEffect(() => {
    if (drawn >= total) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the frame is painted: a frame callback, then a task of its own.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn((n) => Math.min(total, n + STEP)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [drawn, total]);
  return drawn;
}

/** The directory as a dialog: the chosen position, or undefined when dismissed. */
export function showQuestionDir(
  set: {
    questionGroups: ReadonlyMap<string, readonly number[]>;
    questions: readonly unknown[];
    currentIndex: number;
    isAnswered(position: number): boolean;
  },
  navigator: NavigatorController,
  choose?: (position: number) => void,
): Promise<number | undefined> {
  const facts: DirectoryFacts = {
    groups: set.questionGroups,
    answered: set.questions.map((_, i) => set.isAnswered(i)),
    current: set.currentIndex,
    choose,
  };
  return navigator.pushDialog<number>('questionDir', () => <QuestionDirWidget facts={facts} />);
}
