import { JsonReader } from './JsonReader';

/** One certificate entry ("api/stu/cert"). */
export class Achievements {
  score?: number;
  learnCredit?: number;
  studentName?: string;
  trainplanName?: string;
  /** 1 is male; any other value, none included, is shown as female. */
  gender?: number;
  idNumber?: string;

  static fromJson(json: unknown): Achievements {
    const r = JsonReader.of(json, 'Achievements');
    const a = new Achievements();
    a.studentName = r.str('student_name');
    a.trainplanName = r.str('trainplan_name');
    a.score = r.int('score');
    a.learnCredit = r.int('learn_credit');
    a.gender = r.int('gender');
    a.idNumber = r.str('id_number');
    return a;
  }
}
