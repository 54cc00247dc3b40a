import type { ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';
import { PracticeBody } from './PracticeBody';
import { PracticeModel } from './PracticeModel';

/** The "考试" tab; a switch back to it loads it again. */
export class PracticeState extends BaseState {
  override get withToolBar(): boolean {
    return false;
  }

  model: PracticeModel | undefined;

  initView(): void {
    this.model = this.registerProvider(new PracticeModel(this));
  }

  createBody(): ReactNode {
    return <PracticeBody />;
  }
}
