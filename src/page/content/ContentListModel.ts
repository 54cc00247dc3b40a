import { BaseModel } from '../../base/BaseModel';
import type { ContentInfo } from '../../entity/ContentInfo';
import { Api } from '../../net/Api';
import { DataController } from '../../service/DataController';

/**
 * "培训中心": the organisation's articles, as one list. The list loads itself, so a failed
 * answer shows the failure row with a retry rather than a heading over nothing.
 */
export class ContentListModel extends BaseModel {
  readonly controller = this.own(DataController.whole<ContentInfo>());

  loadContents = (): Promise<void> =>
    this.loadPage(this.controller, Api.aboutUs, undefined, (list) => list);
}
