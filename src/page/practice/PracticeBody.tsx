/*
 * Draws the practice tab from one `PracticeModel`, which holds the data and decides what a tap
 * does. The two exam sections each select their own list from the model and hand it to `ExamList`,
 * which chooses between cards, an empty text and a failure row. Card taps go back to the model,
 * which opens a question set or shows a message. A pull, or a return to the tab, starts a full
 * load, and the sections redraw as its steps arrive.
 */
import type { ReactNode } from 'react';
import { useTabShownAgain } from '../../base/tabs';
import { useModel, useSelector } from '../../notifier/hooks';
import type { Examination } from '../../entity/Examination';
import { Label } from '../../widget/Label';
import { SliverRefresh } from '../../widget/SliverRefresh';
import { PracticePageBar } from './PracticePageBar';
import { formalExamState, PracticeModel, type PracticeSection } from './PracticeModel';
import { QuestionBank } from './QuestionBank';
import { MessageWidget, SectionFailed } from './SectionFailed';
import './practice.css';
import { rowKey } from '../../utils/rowKey';

/** The practice tab's one scrolling list: formal exams, simulated exams, question banks. */
export function PracticeBody() {
  const model = useModel(PracticeModel);
  // Its first display is the first load already; only a later switch back reloads.
  useTabShownAgain(() => void model.loadData());
  return (
    <div className="practice-tab">
      <SliverRefresh onRefresh={() => model.loadData()} initialRefresh={false}>
        <PracticePageBar />
        <TitleWidget text="正式考试" />
        <TestFormalWidget />
        <TitleWidget text="模拟考试" />
        <TestSimulationWidget />
        <TitleWidget text="专项题库" />
        <QuestionBank />
      </SliverRefresh>
    </div>
  );
}

export function TitleWidget({ text }: { text: string }) {
  return <h2 className="practice-title">{text}</h2>;
}

function TestFormalWidget() {
  const model = useModel(PracticeModel);
  const exams = useSelector(model, (m) => m.testFormals);
  return (
    <ExamList exams={exams} section="formals" empty="暂无正式考试" Item={TestFormalItemBuilder} />
  );
}

function TestSimulationWidget() {
  const model = useModel(PracticeModel);
  const exams = useSelector(model, (m) => m.testSimulations);
  return (
    <ExamList
      exams={exams}
      section="simulations"
      empty="暂无模拟考试"
      Item={TestSimulationItemBuilder}
    />
  );
}

function ExamList({
  exams,
  section,
  empty,
  Item,
}: {
  exams: readonly Examination[];
  section: PracticeSection;
  empty: string;
  /**
   * Used as a component type, so pass one defined at module level: a function created during
   * rendering would be a new type each time and remount every card.
   */
  Item: (props: { exam: Examination }) => ReactNode;
}) {
  const model = useModel(PracticeModel);
  const failed = useSelector(model, (m) => m.failed.has(section));
  // Failure is looked at only for an empty list. After a failed reload the cards from the earlier
  // load stay in view instead of giving way to the failure row.
  if (exams.length === 0) {
    return failed ? <SectionFailed section={section} /> : <MessageWidget text={empty} />;
  }
  return (
    <div className="exam-cards">
      {exams.map((e) => (
        <Item key={rowKey(e)} exam={e} />
      ))}
    </div>
  );
}

function TestFormalItemBuilder({ exam }: { exam: Examination }) {
  const model = useModel(PracticeModel);
  // `openFormal` derives its message from the same function, so the label on the card and the
  // answer to a tap agree.
  const { label } = formalExamState(exam);
  return (
    <ExamCard exam={exam} kind="formal" state={label} onTap={() => void model.openFormal(exam)} />
  );
}

function TestSimulationItemBuilder({ exam }: { exam: Examination }) {
  // A passed simulated exam gets a label but can still be opened, unlike a passed formal one,
  // whose tap ends in a message.
  const model = useModel(PracticeModel);
  return (
    <ExamCard
      exam={exam}
      kind="simulation"
      state={exam.finish ? '已通过' : undefined}
      onTap={() => void model.openSet('testsimulation', exam.id)}
    />
  );
}

function ExamCard({
  exam,
  kind,
  state,
  onTap,
}: {
  exam: Examination;
  kind: 'formal' | 'simulation';
  state: string | undefined;
  onTap: () => void;
}) {
  // The card is one button, and HTML allows only phrasing content inside it, so the rows are spans
  // rather than divs.
  return (
    <button type="button" className={`exam-card exam-card-${kind}`} onClick={onTap}>
      <span className="exam-card-head">
        <span className="exam-card-tag">保安</span>
        <span className="exam-card-name">{exam.name}</span>
      </span>
      <span className="exam-card-plan">
        <Label text={exam.trainplan?.name ?? ''} color="#ffffff" />
      </span>
      <span className="exam-card-foot">
        <span>{exam.createdAt ?? ''}</span>
        {state !== undefined && <span className="exam-card-state">{state}</span>}
      </span>
    </button>
  );
}
