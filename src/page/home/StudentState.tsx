import type { ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';
import { StudentBody } from './StudentBody';
import { StudentModel } from './StudentModel';

/**
 * The study tab. Its argument, handed over by the home shell at each build, is true while it
 * is the current tab; each switch to it reloads the figures and the history once.
 */
export class StudentState extends BaseState<boolean> {
  override get withToolBar(): boolean {
    return false;
  }

  /** A reload of the tab's data is due right after the next build. */
  needReload = false;
  private wasCurrent: boolean | undefined;

  initView(): void {
    this.registerProvider(new StudentModel(this));
  }

  createBody(): ReactNode {
    const current = this.argument === true;
    // Only a switch to the tab counts: other rebuilds of the shell while it stays current
    // (and its first build) load nothing more.
    if (current && this.wasCurrent === false) this.needReload = true;
    this.wasCurrent = current;
    return <StudentBody state={this} />;
  }

  /** Takes the due reload, if any. */
  takeReload(): boolean {
    const due = this.needReload;
    this.needReload = false;
    return due;
  }
}
