import { useModel, useSelector } from '../../notifier/hooks';
import { Pager } from '../../widget/Pager';
import { ExerciseModel } from './ExerciseModel';
import { QuestionWidget } from './QuestionWidget';

/** The question pager: moved only by the model; only the current page and its neighbours exist. */
export function ChoiceQuestionWidget() {
  const model = useModel(ExerciseModel);
  const questions = useSelector(model, (m) => m.questions);
  return (
    <Pager
      controller={model.pageController}
      className="question-pager"
      renderPage={(i) => questions[i] && <QuestionWidget position={i} question={questions[i]} />}
    />
  );
}
