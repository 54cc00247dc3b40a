/*
 * Draws one question and writes the trainee's input to the shared `ExerciseModel`.
 * `QuestionWidget` reads the stored answer under the question's id and passes it down to either
 * the choices or the sentence with blanks. Those turn a tap or a typed text into a new answer
 * through the `answerStrings` helpers and store it with `addAnswer`, so the model holds the answer
 * and the components keep no copy.
 */
import { memo } from 'react';
import { useModel, useSelector } from '../../notifier/hooks';
import type { Exercises } from '../../entity/Exercises';
import { Button } from '../../widget/Button';
import { useNavigator } from '../../router/RouteContext';
import {
  FILL_IN,
  fillAnswer,
  isSelect,
  saveBlank,
  tapChoice,
  topicParts,
  TRUE_FALSE,
  TRUE_FALSE_KEYS,
} from '../../utils/answerStrings';
import { ExerciseModel } from './ExerciseModel';
import { inputDlg } from './inputDlg';

/** "下一题" and "提交": white text needs the deep blue of the theme to be readable. */
export const ACTION_COLOR = 'var(--app-primary)';

/**
 * Any number not tested here is labelled as multiple choice, so a new type needs its own line
 * above the last return.
 */
export function typeLabel(classify: number): string {
  if (classify === TRUE_FALSE) return '判断题';
  if (classify === FILL_IN) return '填空题';
  if (classify === 1) return '单选题';
  return '多选题';
}

/**
 * `position` counts from zero, so the page prints `position + 1`; answers are stored by question
 * id, not by position.
 */
interface Props {
  position: number;
  question: Exercises;
}

/** One question page: its type, its text (or sentence with blanks), its choices, "下一题". */
export const QuestionWidget = memo(function QuestionWidget({ position, question }: Props) {
  const model = useModel(ExerciseModel);
  const id = String(question.id);
  const answer = useSelector(model, (m) => m.answers[id]);
  // Selects only whether there is a next step. The function itself is asked for again at the
  // press, so the press runs the one valid at that moment.
  const canGoOn = useSelector(model, (m) => m.nextFunction(id) !== undefined);
  const fillIn = question.classify === FILL_IN;
  return (
    <div className="question" data-position={position}>
      <div className="question-type">{typeLabel(question.classify)}</div>
      {fillIn ? (
        <FillInSentence position={position} question={question} answer={answer} />
      ) : (
        <>
          <div className="question-topic">
            {position + 1}. {question.topic}
          </div>
          <Choices question={question} answer={answer} />
        </>
      )}
      <Button
        text="下一题"
        block
        height={44}
        className="question-next"
        color={ACTION_COLOR}
        onPress={canGoOn ? () => model.nextFunction(id)?.() : undefined}
      />
    </div>
  );
});

function Choices({ question, answer }: { question: Exercises; answer: unknown }) {
  const model = useModel(ExerciseModel);
  const id = String(question.id);
  // Pairs of stored key and shown text. For true/false the key is its own label; otherwise option
  // A with text 条例 is shown as "A . 条例" and stored by its key "A".
  const choices: [string, string][] =
    question.classify === TRUE_FALSE
      ? TRUE_FALSE_KEYS.map((k) => [k, k])
      : [...question.options].map(([k, text]) => [k, `${k} . ${text}`]);
  return (
    <div className="question-choices" role="group" aria-label="选项">
      {choices.map(([key, text]) => {
        const selected = isSelect(answer, key);
        return (
          <button
            key={key}
            type="button"
            className={selected ? 'choice choice-selected' : 'choice'}
            aria-pressed={selected}
            onClick={() =>
              model.addAnswer(id, tapChoice(question.classify, model.answers[id], key))
            }
          >
            {text}
          </button>
        );
      })}
    </div>
  );
}

function FillInSentence({
  position,
  question,
  answer,
}: {
  position: number;
  question: Exercises;
  answer: unknown;
}) {
  const model = useModel(ExerciseModel);
  const navigator = useNavigator();
  const id = String(question.id);
  const parts = topicParts(question.topic);
  // The blanks lie between the parts: three parts give two blanks, drawn after parts 0 and 1, and
  // the last part has none after it.
  const count = parts.length - 1;
  const blanks = fillAnswer(answer, count);
  const edit = async (i: number) => {
    const text = await inputDlg(i, blanks[i], navigator);
    // Undefined means the sheet was dismissed, and the model may have been disposed while it was
    // open. An empty string passes, so a blank can be cleared.
    if (text === undefined || model.disposed) return;
    // Reads the stored answer again instead of `answer`, which dates from the render before the
    // wait and could overwrite a newer one.
    model.addAnswer(id, saveBlank(model.answers[id], count, i, text));
  };
  return (
    <div className="question-topic">
      {position + 1}.{' '}
      {parts.map((part, i) => (
        <span key={i}>
          {part}
          {i < count && (
            <button
              type="button"
              className={blanks[i] ? 'blank' : 'blank blank-empty'}
              // The name holds the visible text, so speech input finds the blank by it.
              aria-label={`第${i + 1}个空${blanks[i] ? `：${blanks[i]}` : ` ${i + 1}[单击填空]`}`}
              onClick={() => void edit(i)}
            >
              {blanks[i] ? ` ${blanks[i]} ` : `  ${i + 1}[单击填空]  `}
            </button>
          )}
        </span>
      ))}
    </div>
  );
}
