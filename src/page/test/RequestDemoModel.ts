import { BaseModel } from '../../base/BaseModel';
import { Api } from '../../net/Api';
import type { UserInfo } from '../../entity/UserInfo';

/** Loads the signed-in user under a loading box; a development page for fault injection. */
export class RequestDemoModel extends BaseModel {
  user: UserInfo | undefined;
  loads = 0;

  override async init(): Promise<void> {
    await this.load();
    this.endInit();
  }

  async load(): Promise<void> {
    this.view.showProgress('加载中...');
    const user = await this.request(Api.me);
    this.loads++;
    if (user) {
      this.user = user;
      this.view.dismissProgress();
    }
    this.notifyListeners();
  }
}
