import type { ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';
import type { TrainPlan } from '../../entity/TrainPlan';
import { showPlanDialog } from './PlanIntroDialog';
import { REG_SUCCESS_TEXT } from './RegForm';
import { reactsToTap } from './regStatus';
import { TestPlanBody } from './TestPlanBody';
import { TestPlanModel } from './TestPlanModel';

/** "我要报名": the plans open for registration, with quick registration and the full form. */
export class TestPlanState extends BaseState {
  model: TestPlanModel | undefined;
  /** A plan's tap is being handled: further taps wait (quick registration shows no box). */
  private busy = false;

  override get title(): string {
    return '我要报名';
  }

  initView(): void {
    this.model = this.registerProvider(new TestPlanModel(this));
  }

  createBody(): ReactNode {
    return <TestPlanBody state={this} />;
  }

  /** Only plans the user has not registered for react; one tap at a time. */
  async itemClick(plan: TrainPlan): Promise<void> {
    const model = this.model;
    if (!model || this.busy || !reactsToTap(plan.regStatus) || plan.id === undefined) return;
    this.busy = true;
    try {
      await this.register(model, plan.id, plan.intro ?? '');
    } finally {
      this.busy = false;
    }
  }

  private async register(model: TestPlanModel, planId: number, intro: string): Promise<void> {
    const choice = await showPlanDialog(intro, this.navigator);
    if (choice === 1) return this.openForm(model, planId);
    if (choice !== 2) return;
    const outcome = await model.fastReg(planId);
    if (!this.isOnScreen) return;
    if (outcome === 'ok') {
      this.showMessageDialog(REG_SUCCESS_TEXT);
      model.dataController.reload();
    } else if (outcome === 'refused') {
      await this.openForm(model, planId);
    }
  }

  /** The full form; the list reloads when it closes. */
  private async openForm(model: TestPlanModel, planId: number): Promise<void> {
    await this.pushNamed('testReg', planId);
    if (!model.disposed) model.dataController.reload();
  }
}
