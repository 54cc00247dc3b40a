/*
 * Loads the credit list through loadPage, which gets a whole-list controller, no request
 * parameters and a mapping that returns the answer unchanged.
 */
import { BaseModel } from '../../base/BaseModel';
import type { Credit } from '../../entity/Credit';
import { Api } from '../../net/Api';
import { DataController } from '../../service/DataController';

/** The credit list: one answer holds every entry. */
export class CreditsPageModel extends BaseModel {
  readonly dataController = this.own(DataController.whole<Credit>());

  loadCreditList = (): Promise<void> =>
    this.loadPage(this.dataController, Api.credit, undefined, (list) => list);
}
