import { BaseModel } from '../../base/BaseModel';
import { dropStudyReports } from '../../service/study/StudyReportOutbox';
import { AccountCache } from '../../cache/AccountCache';
import { AnswerCache } from '../../cache/AnswerCache';
import { RegDraftCache } from '../../cache/RegDraftCache';
import { TokenCache } from '../../cache/TokenCache';
import { Api } from '../../net/Api';
import type { Failure } from '../../net/ApiService';
import { logError } from '../../utils/logError';
import { clearImageCache } from '../../widget/imageLoader';

/** Sign-out and account removal: both end signed out, whatever the server answered. */
export class SettingsModel extends BaseModel {
  private sent = false;
  private exiting: Promise<void> | undefined;

  logout(): Promise<void> {
    return this.leaveAfter(Api.logout);
  }

  remove(): Promise<void> {
    return this.leaveAfter(Api.remove);
  }

  /**
   * Forgets the token (awaiting the store's write, so a closed app cannot bring it back) and
   * what is kept for the account, then opens the sign-in page alone. Runs once.
   */
  exit(): Promise<void> {
    return (this.exiting ??= this.forgetAccount().then(() => this.view.goLoginPage()));
  }

  private async forgetAccount(): Promise<void> {
    // The account is known by its token: what is kept for it goes before the token does.
    // The picture cache holds what the account was shown; it goes whole.
    const userId = AccountCache.userId;
    await Promise.all([
      AnswerCache.dropAccount(userId).catch(logError),
      RegDraftCache.dropAccount(userId).catch(logError),
      dropStudyReports(userId).catch(logError),
      clearImageCache(),
    ]);
    await new TokenCache().clearToken().catch(logError);
  }

  /** One request per page; a second tap while it runs does nothing. */
  private async leaveAfter(endpoint: typeof Api.logout | typeof Api.remove): Promise<void> {
    if (this.sent) return;
    this.sent = true;
    await this.request(endpoint, undefined, { onError: this.leaveError });
    await this.exit();
  }

  /**
   * An expired sign-in needs no dialog here: the page goes to sign-in anyway, and a dialog
   * would open a second sign-in page when closed.
   */
  private readonly leaveError = (failure: Failure): void => {
    if (failure === 10) logError(failure);
    else this.defaultError(failure);
  };
}
