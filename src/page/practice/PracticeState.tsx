import type { ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';
import { PracticeBody } from './PracticeBody';
import { PracticeModel } from './PracticeModel';

/** The "考试" tab. Its argument, from the home shell, is true while it is the current tab. */
export class PracticeState extends BaseState<boolean> {
  override get withToolBar(): boolean {
    return false;
  }

  /** A full load is due after the next build: the tab was shown again. */
  needRefresh = false;
  model: PracticeModel | undefined;
  private wasCurrent: boolean | undefined;

  initView(): void {
    this.model = this.registerProvider(new PracticeModel(this));
  }

  createBody(): ReactNode {
    const current = this.argument === true;
    // Its first display is the first load already; only a later switch back reloads.
    if (current && this.wasCurrent === false) this.needRefresh = true;
    this.wasCurrent = current;
    return <PracticeBody state={this} />;
  }

  takeRefresh(): boolean {
    const due = this.needRefresh;
    this.needRefresh = false;
    return due;
  }
}
