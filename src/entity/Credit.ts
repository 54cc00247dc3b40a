/*
 * Turns one credit entry into a typed record, leaving the nested plan to TrainPlan.fromJson.
 */
import { JsonReader } from './JsonReader';
import { TrainPlan } from './TrainPlan';

/** One entry of the credit list ("api/stu/credit"). */
export class Credit {
  learnCredit?: number;
  needCredit?: number;
  createdAt?: string;
  trainplan?: TrainPlan;

  static fromJson(json: unknown): Credit {
    const r = JsonReader.of(json, 'Credit');
    const c = new Credit();
    // The value is dropped, as with the two ids below; the read still checks its type.
    r.int('id');
    c.createdAt = r.str('created_at');
    r.int('trainplan_id');
    r.int('student_id');
    c.learnCredit = r.int('learn_credit');
    c.needCredit = r.int('need_credit');
    c.trainplan = r.obj('trainplan', TrainPlan.fromJson);
    return c;
  }
}
