import type { ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';
import { StudentBody } from './StudentBody';
import { StudentModel } from './StudentModel';

/** The study tab; each switch back to it reloads the figures and the history once. */
export class StudentState extends BaseState {
  override get withToolBar(): boolean {
    return false;
  }

  model: StudentModel | undefined;

  initView(): void {
    this.model = this.registerProvider(new StudentModel(this));
  }

  createBody(): ReactNode {
    return <StudentBody />;
  }
}
