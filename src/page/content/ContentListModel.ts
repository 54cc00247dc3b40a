/*
 * Fetches the articles at init and tells its listeners; a failed request leaves `contents`
 * undefined, and an answer after disposal is dropped.
 */
import { BaseModel } from '../../base/BaseModel';
import type { ContentInfo } from '../../entity/ContentInfo';
import { Api } from '../../net/Api';

/** "培训中心": the organisation's articles, as one list. */
export class ContentListModel extends BaseModel {
  contents: readonly ContentInfo[] | undefined;

  override async init(): Promise<void> {
    const answer = await this.request(Api.aboutUs);
    if (this.disposed) return;
    this.contents = answer;
    this.endInit();
    this.notifyListeners();
  }
}
