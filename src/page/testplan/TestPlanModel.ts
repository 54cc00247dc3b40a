import { BaseModel } from '../../base/BaseModel';
import type { Failure } from '../../net/ApiService';
import { Api } from '../../net/Api';
import type { Policy, TrainPlan } from '../../entity/TrainPlan';
import { DataController } from '../../service/DataController';

/** How a quick registration ended: registered, refused (go on to the form), or signed out. */
export type FastRegOutcome = 'ok' | 'refused' | 'expired';

/** The training plans with the user's registration status, and quick registration. */
export class TestPlanModel extends BaseModel {
  /** One answer holds every plan: the list ends after it, however long. */
  readonly dataController = this.own(DataController.whole<TrainPlan>());
  trainPlans: TrainPlan[] | undefined;
  policy: Policy | undefined;
  meStatus: Record<string, number | null> | undefined;

  /** One answer holds every plan, each with its `regStatus` already merged. */
  loadCourses = async (): Promise<void> => {
    const ticket = this.dataController.begin();
    const data = await this.request(Api.trainCollect);
    if (this.disposed) return;
    if (data) {
      this.trainPlans = data.trainplan;
      this.policy = data.policy;
      this.meStatus = data.mestatus;
    }
    // After a failure the list shows the plans of the previous answer again.
    this.dataController.insertData(this.trainPlans, ticket);
    this.notifyListeners();
  };

  /** Registers with the data the server already holds; only "ok": true counts. */
  async fastReg(planId: number): Promise<FastRegOutcome> {
    let expired = false;
    const data = await this.request(
      Api.fastReg,
      { trainplan_id: planId },
      {
        onError: (f: Failure) => {
          expired = f === 10;
          this.defaultError(f);
        },
      },
    );
    if (expired) return 'expired';
    return data?.ok === true ? 'ok' : 'refused';
  }
}
