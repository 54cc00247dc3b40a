import { TokenCache } from '../cache/TokenCache';
import { onStudyLoginExpired } from '../service/study/StudyReportOutbox';
import { onMemoryReset } from '../utils/memoryReset';
import { rootNavigator } from '../router/Navigator';
import { showMessageDialog } from '../widget/MessageDialog';

export const LOGIN_EXPIRED_TEXT = '登陆信息已过期，请重新登陆！';

/**
 * One expired-login dialog for the whole app: several requests failing with code 10 at once
 * (a page loading three things, a study report sent after its page closed) must not stack
 * dialogs and send the user to sign-in twice.
 */
let open = false;

/** Whether the expired-login dialog is up: nothing else should open over it. */
export function isLoginExpiredShowing(): boolean {
  return open;
}

onMemoryReset(() => {
  open = false;
});

/**
 * Shows the dialog through `show` unless one is open already; `show` calls `closed` when its
 * dialog has gone.
 */
export function openLoginExpired(show: (closed: () => void) => void): void {
  if (open) return;
  open = true;
  show(() => {
    open = false;
  });
}

/** The dialog without a page (work that outlived its page): then sign-in replaces every route. */
export function showLoginExpired(): void {
  openLoginExpired((closed) => {
    void showMessageDialog(LOGIN_EXPIRED_TEXT, {}, rootNavigator).then(() => {
      closed();
      void new TokenCache().clearToken();
      void rootNavigator.pushNamedAndRemoveAll('login');
    });
  });
}

// Study reports outlive their page: theirs is the dialog without a page.
onStudyLoginExpired(showLoginExpired);
