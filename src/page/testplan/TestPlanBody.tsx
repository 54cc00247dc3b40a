/*
 * Renders the plan list with a heading, one row per plan and, in the list's no-more slot, the
 * registration policy. Loading goes through the model's `loadCourses` and `dataController`, while
 * a tap on a row is passed up to the page state's `itemClick`, which runs the registration.
 */
import { useModel, useSelector } from '../../notifier/hooks';
import type { TrainPlan } from '../../entity/TrainPlan';
import { ImageView } from '../../widget/ImageView';
import { RefreshListView } from '../../widget/RefreshListView';
import { reactsToTap, regStatusText } from './regStatus';
import { TestPlanModel } from './TestPlanModel';
import type { TestPlanState } from './TestPlanState';
import './testplan.css';

function SectionTitle({ text }: { text: string }) {
  return (
    <div className="plan-section" role="heading" aria-level={2}>
      {text}
    </div>
  );
}

function PlanRow({ plan, onTap }: { plan: TrainPlan; onTap: (p: TrainPlan) => void }) {
  // Statuses without a text, such as 0, give undefined here, and the row then leaves out the
  // status span.
  const status = regStatusText(plan.regStatus);
  const content = (
    <>
      <ImageView url={plan.cover?.url ?? ''} width={130} height={82} className="plan-cover" />
      <span className="plan-text">
        <span className="plan-name">{plan.name}</span>
        {status && (
          <span className="plan-status" data-status={plan.regStatus}>
            {status}
          </span>
        )}
        <span className="plan-date">{plan.createdAt}</span>
      </span>
    </>
  );
  // A plan already registered for is not a button: it does nothing when tapped.
  return reactsToTap(plan.regStatus) ? (
    <button type="button" className="plan-row" onClick={() => onTap(plan)}>
      {content}
    </button>
  ) : (
    <div className="plan-row" data-registered="true">
      {content}
    </div>
  );
}

function Footer() {
  const model = useModel(TestPlanModel);
  // Selecting just the policy ties this component to the one field it shows. The field is unset
  // until a first successful answer, and until then nothing is drawn.
  const policy = useSelector(model, (m) => m.policy);
  if (!policy) return null;
  return (
    <div className="plan-footer">
      <SectionTitle text={policy.singleText ?? ''} />
      <div className="plan-policy">{policy.multiText}</div>
    </div>
  );
}

export function TestPlanBody({ state }: { state: TestPlanState }) {
  const model = useModel(TestPlanModel);
  // `loadCourses` can be handed over unbound because it is an arrow function field of the model
  // and keeps its `this`.
  return (
    <RefreshListView
      className="plan-list"
      loadData={model.loadCourses}
      controller={model.dataController}
      header={<SectionTitle text="我要报名" />}
      itemBuilder={(plan) => <PlanRow plan={plan} onTap={(p) => void state.itemClick(p)} />}
      noMoreWidget={<Footer />}
      separatorBuilder={() => null}
      estimatedRowHeight={112}
    />
  );
}
