/*
 * Draws the exercise card around a model it finds by class: each selector picks one value for the
 * head or the button, and taps go back as calls on the model. The position is zero-based inside
 * and shown from one, so position 2 of 4 reads 3/4, and an empty set reads 0/0.
 */
import { useModel, useSelector } from '../../notifier/hooks';
import { useNavigator } from '../../router/RouteContext';
import { Button } from '../../widget/Button';
import { ChoiceQuestionWidget } from './ChoiceQuestionWidget';
import { ExerciseModel } from './ExerciseModel';
import { showQuestionDir } from './QuestionDirWidget';
import { ACTION_COLOR } from './QuestionWidget';
import './exercise.css';

/** The exercise page's card: "目录" and the counter, the pager, "提交". */
export function ExerciseBody() {
  const model = useModel(ExerciseModel);
  const navigator = useNavigator();
  const current = useSelector(model, (m) => m.currentIndex);
  const total = useSelector(model, (m) => m.questions.length);
  // The getter builds a new function at each read, so only its presence is selected; the tap reads
  // `canCommit` again.
  const canCommit = useSelector(model, (m) => m.canCommit !== undefined);
  const openDir = async () => {
    const position = await showQuestionDir(model, navigator, (p) => model.jump(p));
    // The page may be gone by the time the directory answers. Jumping to the position already
    // shown does nothing.
    if (position !== undefined && !model.disposed) model.jump(position);
  };
  return (
    <div className="exercise">
      <div className="exercise-card">
        <div className="exercise-head">
          <button type="button" className="exercise-dir" onClick={() => void openDir()}>
            目录
          </button>
          <div
            className="exercise-counter"
            aria-label={`第${total ? current + 1 : 0}题，共${total}题`}
          >
            <strong>{total ? current + 1 : 0}</strong>
            <span>/{total}</span>
          </div>
        </div>
        <ChoiceQuestionWidget />
        <Button
          text="提交"
          block
          height={44}
          className="exercise-commit"
          color={ACTION_COLOR}
          onPress={canCommit ? () => void model.canCommit?.() : undefined}
          onDisabledPress={total > 0 ? () => model.tellUnanswered() : undefined}
        />
      </div>
    </div>
  );
}
