import { useModel, useSelector } from '../../base/hooks';
import { ExerciseModel } from './ExerciseModel';
import { QuestionWidget } from './QuestionWidget';

/** The question pager: moved only by the model; only the current page and its neighbours exist. */
export function ChoiceQuestionWidget() {
  const model = useModel(ExerciseModel);
  const questions = useSelector(model, (m) => m.questions);
  const current = useSelector(model, (m) => m.currentIndex);
  const shown = [current - 1, current, current + 1].filter((i) => i >= 0 && i < questions.length);
  return (
    <div className="question-pager">
      {shown.map((i) => (
        <div
          key={questions[i].id ?? i}
          className="question-page"
          style={{ transform: `translateX(${(i - current) * 100}%)` }}
          aria-hidden={i !== current || undefined}
          inert={i !== current || undefined}
        >
          <QuestionWidget position={i} question={questions[i]} />
        </div>
      ))}
    </div>
  );
}
