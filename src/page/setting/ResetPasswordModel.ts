import { BaseModel } from '../../base/BaseModel';
import { Api } from '../../net/Api';

export const RESETTING_TEXT = '重置中...';

export class ResetPasswordModel extends BaseModel {
  /** Sends the change; the page closes afterwards, whatever the answer (a failure was told). */
  async resetPassword(current: string, password: string): Promise<void> {
    this.view.showProgress(RESETTING_TEXT);
    await this.request(Api.changePassword, { curpassword: current, password });
    this.view.dismissProgress();
    this.view.finished();
  }
}
