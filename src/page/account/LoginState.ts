import { ChangeNotifier } from '../../notifier/ChangeNotifier';
import { FastLoginState } from './FastLoginState';
import { PassWordLoginState } from './PassWordLoginState';

export const QUICK_TAB = 0;
export const PASSWORD_TAB = 1;

/** The sign-in page's own state: which tab is shown, and the two tab pages (both kept alive). */
export class LoginState extends ChangeNotifier {
  index = QUICK_TAB;
  readonly fast = new FastLoginState();
  readonly password = new PassWordLoginState();

  changeIndex(index: number): void {
    if (index === this.index) return;
    this.index = index;
    this.notifyListeners();
  }
}
