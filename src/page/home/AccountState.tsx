import type { ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';
import type { RouteName } from '../../router/routes';
import { AccountBody } from './AccountBody';
import { AccountModel } from './AccountModel';
import { showShareDialog } from './ShareDialog';

export interface AccountRow {
  /** File name under "assets/images/my/", without ".png". */
  icon: string;
  title: string;
  action: () => void;
}

/**
 * The account tab. The profile and the version record it shows are the home model's
 * (`userInfo`, `appVersion`); the tab only reads them.
 */
export class AccountState extends BaseState {
  override get withToolBar(): boolean {
    return false;
  }

  model: AccountModel | undefined;

  initView(): void {
    this.model = this.registerProvider(new AccountModel(this));
  }

  createBody(): ReactNode {
    return <AccountBody state={this} />;
  }

  /** The rows below the bar; a divider follows the first. */
  children(): AccountRow[] {
    const go = (name: RouteName) => () => void this.pushNamed(name);
    return [
      this.item('download', '学习资源', go('download')),
      this.item('store2', '我的积分', go('creditList')),
      this.item('study_result', '学习成果', go('achievementsList')),
      this.item('share', '分享APP', () => void this.showShareDialog()),
    ];
  }

  item(icon: string, title: string, action: () => void): AccountRow {
    return { icon, title, action };
  }

  showShareDialog(): Promise<unknown> {
    return showShareDialog(undefined, this.navigator);
  }
}
