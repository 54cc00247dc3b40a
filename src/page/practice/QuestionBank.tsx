/*
 * Draws the bank part of the practice tab from the shared `PracticeModel`. A tap on a category tab
 * only tells the model its index; the list below follows the model's loading flag, banks and
 * failure marks. A tap on a bank row hands its id to the model, which opens the set.
 */
import { useModel, useSelector } from '../../notifier/hooks';
import type { ExerciseLibList } from '../../entity/ExerciseLib';
import { ImageView } from '../../widget/ImageView';
import { PracticeModel } from './PracticeModel';
import { SectionFailed } from './SectionFailed';
import { rowKey } from '../../utils/rowKey';

/** The category tabs ("全部" first) over the banks of the chosen category. */
export function QuestionBank() {
  const model = useModel(PracticeModel);
  const categories = useSelector(model, (m) => m.categories);
  const currentId = useSelector(model, (m) => m.currentCategoryId);
  return (
    <section className="question-bank">
      <div className="bank-tabs" role="tablist" aria-label="题库分类">
        {categories.map((c, i) => {
          // A category without an id counts as 0, so it is the selected tab while the current id
          // is 0.
          const selected = (c.id ?? 0) === currentId;
          return (
            <button
              key={rowKey(c)}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? 'bank-tab bank-tab-selected' : 'bank-tab'}
              onClick={() => model.changeCurrentCategoryIdByTabIndex(i)}
            >
              {c.name}
            </button>
          );
        })}
      </div>
      <QuestionBankList />
    </section>
  );
}

export function QuestionBankList() {
  const model = useModel(PracticeModel);
  const loading = useSelector(model, (m) => m.isLoading);
  const libs = useSelector(model, (m) => m.exerciseLibs);
  // A failure can be recorded in two places, the bank flag or the set of failed sections, and
  // either one counts.
  const failed = useSelector(model, (m) => m.bankFailed || m.failed.has('banks'));
  // Checked first, so that neither the previous rows nor the empty text shows while a load is
  // running.
  if (loading) return <div className="bank-message">正在加载中...</div>;
  if (libs.length === 0) {
    // Looked at only when the list is empty: banks already held stay on screen after a failed
    // load.
    if (failed) return <SectionFailed section="banks" />;
    return (
      <div className="bank-message">
        <div>暂无相关习题</div>
        <div className="bank-hint">请到首页进行报名，报名后才可参加相应的学习、答题与考试。</div>
      </div>
    );
  }
  return (
    <ul className="bank-list">
      {libs.map((lib) => (
        <li key={rowKey(lib)}>{questionBankItemBuilder(lib)}</li>
      ))}
    </ul>
  );
}

function BankRow({ lib }: { lib: ExerciseLibList }) {
  const model = useModel(PracticeModel);
  // Both the category and its image may be absent; the row then draws a plain placeholder in place
  // of the picture.
  const icon = lib.category?.image?.url;
  return (
    <button
      type="button"
      className="bank-row"
      onClick={() => void model.openSet('exerciselib', lib.id)}
    >
      <span className="bank-icon" aria-hidden="true">
        <span className="bank-mark">CHENGLAN</span>
        {icon ? <ImageView url={icon} width={35} height={35} /> : <span className="bank-noicon" />}
      </span>
      <span className="bank-text">
        <span className="bank-name">{lib.name}</span>
        <span className="bank-intro">{lib.intro}</span>
      </span>
    </button>
  );
}

export function questionBankItemBuilder(lib: ExerciseLibList) {
  return <BankRow lib={lib} />;
}
