import type { ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';
import { FirstPageBody } from './FirstPageBody';
import { FirstPageModel } from './FirstPageModel';

/** The first tab, the hub: banner, notices, quick entries and recommended courses. */
export class FirstPageState extends BaseState {
  override get withToolBar(): boolean {
    return false;
  }

  model: FirstPageModel | undefined;

  initView(): void {
    this.model = this.registerProvider(new FirstPageModel(this));
  }

  createBody(): ReactNode {
    return <FirstPageBody />;
  }
}
