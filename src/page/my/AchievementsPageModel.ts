import { BaseModel } from '../../base/BaseModel';
import type { Achievements } from '../../entity/Achievements';
import { Api } from '../../net/Api';
import { DataController } from '../../service/DataController';

/** The certificate list: one answer holds every entry. */
export class AchievementsPageModel extends BaseModel {
  readonly dataController = this.own(DataController.whole<Achievements>());

  // The same name as the credit list's loader.
  loadCreditList = (): Promise<void> =>
    this.loadPage(this.dataController, Api.cert, undefined, (list) => list);
}
