import { BaseModel } from '../../base/BaseModel';
import { Api } from '../../net/Api';

export const CHANGING_TEXT = '正在修改';

export class UserInfoModel extends BaseModel {
  /** Sends the form; the page closes afterwards, whatever the answer (a failure was told). */
  async setUserInfo(form: { nickname?: string }): Promise<void> {
    this.view.showProgress(CHANGING_TEXT);
    // An empty name is refused by the server, and told like any refusal.
    await this.request(Api.changeMe, { nickname: form.nickname ?? '' });
    this.view.dismissProgress();
    this.view.finished();
  }
}
