import type { ReactNode } from 'react';
import { isLoginExpiredShowing } from '../../base/loginExpired';
import { BasePage } from '../../base/BasePage';
import { BaseState } from '../../base/BaseState';
import { platform } from '../../platform';
import { EmbeddedRoute } from '../../router/EmbeddedRoute';
import { AccountState } from './AccountState';
import { FirstPageState } from './FirstPageState';
import { HomeModel } from './HomeModel';
import { HomeShell, type BarItem } from './HomeShell';
import { StudentState } from './StudentState';
import { openUpdateAddress, showUpdateDialog } from './UpdateDialog';
import { logError } from '../../utils/logError';

/** Back pressed again within this many milliseconds (boundary included) closes the app. */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_HINT_TEXT = '再按一次退出';

export interface HomeTab {
  label: string;
  icon: string;
  selectedIcon: string;
}

/** The four tabs, in bar order. */
export const HOME_TABS: readonly HomeTab[] = [
  { label: '首页', icon: 'first', selectedIcon: 'first_selected' },
  { label: '我的学习', icon: 'study', selectedIcon: 'study_selected' },
  { label: '考试', icon: 'examination', selectedIcon: 'examination_selected' },
  { label: '账号', icon: 'my', selectedIcon: 'my_selected' },
];

const tabIcon = (name: string) => `assets/images/tab/tab_${name}.png`;

/** The home shell: four tab pages kept alive side by side, the bottom bar and the exit rule. */
export class HomeState extends BaseState {
  override get withBaseBody(): boolean {
    return false;
  }
  override get withToolBar(): boolean {
    return false;
  }

  /** Time (ms) of the last back press. */
  lastBackPressed: number | undefined;
  readonly tabs = HOME_TABS;
  readonly barItems: BarItem[] = HOME_TABS.map((t) => ({
    label: t.label,
    icon: tabIcon(t.icon),
    selectedIcon: tabIcon(t.selectedIcon),
  }));
  model: HomeModel | undefined;
  /** The tab pages, one state each for the life of the shell (the "考试" tab is the practice area's). */
  readonly pages = {
    first: new FirstPageState(),
    student: new StudentState(),
    account: new AccountState(),
  };
  private readonly tabPages: readonly ReactNode[] = [
    <BasePage key="first" state={this.pages.first} />,
    <BasePage key="student" state={this.pages.student} />,
    <EmbeddedRoute key="practice" name="practiceTab" />,
    <BasePage key="account" state={this.pages.account} />,
  ];
  private updateOffered = false;
  private readonly back = () => this.onBackPressed();
  private readonly offer = () => void this.offerUpdate();

  initView(): void {
    this.model = this.registerProvider(new HomeModel(this));
  }

  createBody(): ReactNode {
    if (!this.model) return null;
    return (
      <HomeShell
        model={this.model}
        barItems={this.barItems}
        tabPages={this.tabPages}
        onBack={this.back}
        offerUpdate={this.offer}
      />
    );
  }

  /** The tab on screen. */
  get currentIndex(): number {
    return this.model?.currentIndex ?? 0;
  }

  /** A tap on the bar, or a tab page asking through the model's `indexNotify`. */
  selectTab(index: number): void {
    this.model?.selectTab(index);
  }

  /** Back on the shell never pops it: twice within the window closes the app. */
  onBackPressed(now: number = Date.now()): false {
    const last = this.lastBackPressed;
    this.lastBackPressed = now;
    if (last !== undefined && now - last <= EXIT_WINDOW_MS) {
      void platform.systemUi.closeApp().catch(logError);
    } else {
      this.showToast(EXIT_HINT_TEXT);
    }
    return false;
  }

  /** The update offer, at most once per shell. */
  async offerUpdate(): Promise<void> {
    const model = this.model;
    if (!model || this.updateOffered || !model.appVersion.hasUpdate || !this.isOnScreen) return;
    // A sign-in that expired comes first: the update can be offered after the next sign-in.
    if (isLoginExpiredShowing()) return;
    this.updateOffered = true;
    const version = model.appVersion;
    const accepted = await showUpdateDialog(version, this.navigator);
    model.noUpdate();
    if (accepted) await openUpdateAddress(version.urlAndroid);
  }
}
