/*
 * Shows the certificates as a list of tappable cards. The page state registers the model, the body
 * finds it with useModel, and RecordList gets the model's loader and controller so that loading
 * and showing work on the same data.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';
import { useModel } from '../../notifier/hooks';
import type { Achievements } from '../../entity/Achievements';
import { useNavigator } from '../../router/RouteContext';
import { AchievementsPageModel } from './AchievementsPageModel';
import { RecordList } from './RecordList';
import { shown } from './shownText';
import './records.css';

/**
 * The tap passes the whole entry as the route argument, and ProfilePage draws the certificate from
 * it without asking the server again. Missing fields leave just their label, through shown.
 */
export function AchievementRow({ item }: { item: Achievements }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="rec-card rec-cert"
      onClick={() => void navigator.pushNamed('profilePage', item)}
    >
      <span className="rec-line">学员姓名：{shown(item.studentName)}</span>
      <span className="rec-line">培训计划：{shown(item.trainplanName)}</span>
      <span className="rec-line">考试成绩：{shown(item.score)}</span>
      <span className="rec-line">学分：{shown(item.learnCredit)}</span>
    </button>
  );
}

function AchievementsBody() {
  const model = useModel(AchievementsPageModel);
  return (
    <RecordList
      load={model.loadCreditList}
      controller={model.dataController}
      row={(a) => <AchievementRow item={a} />}
      rowHeight={120}
    />
  );
}

/** "学习成果": one entry per certificate; a tap opens the certificate. */
export class AchievementsPageState extends BaseState {
  override get title(): string {
    return '学习成果';
  }

  model: AchievementsPageModel | undefined;

  /**
   * Registers the model that AchievementsBody looks up with useModel, so it has to run before the
   * body renders.
   */
  initView(): void {
    this.model = this.registerProvider(new AchievementsPageModel(this));
  }

  createBody(): ReactNode {
    return <AchievementsBody />;
  }
}
