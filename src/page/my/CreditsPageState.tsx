/*
 * Shows the user's credits as plain cards that do not react to taps. The page state registers the
 * model, the body finds it with useModel, and RecordList drives loading through the model's loader
 * and controller.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';
import { useModel } from '../../notifier/hooks';
import type { Credit } from '../../entity/Credit';
import { CreditsPageModel } from './CreditsPageModel';
import { RecordList } from './RecordList';
import { shown } from './shownText';
import './records.css';

/**
 * A learnCredit of 24 and a needCredit of 30 read "积分：24/30"; a missing needCredit leaves
 * "积分：24/", as shown turns it into empty text.
 */
export function CreditRow({ credit }: { credit: Credit }) {
  return (
    <div className="rec-card rec-credit">
      <span className="rec-line rec-strong">
        积分：{shown(credit.learnCredit)}/{shown(credit.needCredit)}
      </span>
      <span className="rec-line">培训计划：{shown(credit.trainplan?.name)}</span>
      <span className="rec-line rec-date">{shown(credit.createdAt)}</span>
    </div>
  );
}

function CreditsBody() {
  const model = useModel(CreditsPageModel);
  return (
    <RecordList
      load={model.loadCreditList}
      controller={model.dataController}
      row={(c) => <CreditRow credit={c} />}
      rowHeight={100}
    />
  );
}

/** "我的积分": credits earned against those required, per training plan. */
export class CreditsPageState extends BaseState {
  override get title(): string {
    return '我的积分';
  }

  model: CreditsPageModel | undefined;

  /**
   * CreditsBody takes its model from this registration, so it has to happen before the body
   * renders.
   */
  initView(): void {
    this.model = this.registerProvider(new CreditsPageModel(this));
  }

  createBody(): ReactNode {
    return <CreditsBody />;
  }
}
