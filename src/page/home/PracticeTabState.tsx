import type { ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';
import './home.css';

/**
 * Stand-in for the "考试" tab until the practice page exists: only its top bar. The argument
 * (true while the tab is current) is what the real page refreshes on.
 */
export class PracticeTabState extends BaseState<boolean> {
  override get needInit(): boolean {
    return false;
  }
  override get withToolBar(): boolean {
    return false;
  }

  initView(): void {}

  createBody(): ReactNode {
    return <header className="practice-bar">我的考试</header>;
  }
}
