import { dateOnly, readDateText } from './DateText';
import { JsonReader, readBool, readInt, type JsonObject } from './JsonReader';
import { TrainPlan } from './TrainPlan';

/** One simulated or formal exam. */
export class Examination {
  /** Sent as "model_id" when the exam is opened. */
  id?: number;
  /** "created_at" exactly as sent. */
  createdAtText?: string;
  trainplanId?: number;
  status?: number;
  /** The number of attempts allowed. */
  timeLimit?: number;
  totalScore?: number;
  passScore?: number;
  learnCredit?: number;
  needCredit?: number;
  name?: string;
  intro?: string;
  trainplan?: TrainPlan;
  /** The user may sit the formal exam (has enough credits). */
  allow = false;
  /** The user has passed the exam. */
  finish = false;
  /** Attempts the user has made. */
  testcount = 0;

  /** "yyyy-MM-dd". */
  get createdAt(): string | undefined {
    return dateOnly(this.createdAtText);
  }

  static fromJson(json: unknown): Examination {
    const r = JsonReader.of(json, 'Examination');
    const e = new Examination();
    e.id = r.int('id');
    e.createdAtText = readDateText(r);
    e.trainplanId = r.int('trainplan_id');
    e.status = r.int('status');
    e.timeLimit = r.int('time_limit');
    e.totalScore = r.int('total_score');
    e.passScore = r.int('pass_score');
    e.learnCredit = r.int('learn_credit');
    e.needCredit = r.int('need_credit');
    e.name = r.str('name');
    e.intro = r.str('intro');
    e.trainplan = r.obj('trainplan', TrainPlan.fromJson);
    return e;
  }
}

/** Answer of the simulated- and formal-exam list requests, with the user's state merged in. */
export class ExaminationInfo {
  /** The formal exams when sent, else the simulated ones; undefined when neither is. */
  list?: Examination[];
  /** Exam id in decimal → passed. */
  finish?: JsonObject;
  /** Exam id in decimal → may sit. */
  allow?: JsonObject;
  /** Exam id in decimal → attempts made. */
  testcount?: JsonObject;

  static fromJson(json: unknown): ExaminationInfo {
    const r = JsonReader.of(json, 'ExaminationInfo');
    const info = new ExaminationInfo();
    const simulated = r.list('testsimulation', Examination.fromJson);
    if (simulated) info.list = simulated;
    info.finish = r.map('finish');
    info.allow = r.map('allow');
    info.testcount = r.map('testcount');
    const formal = r.list('testformal', Examination.fromJson);
    if (formal) info.list = formal;
    for (const exam of info.list ?? []) {
      if (exam.id === undefined) continue;
      const key = String(exam.id);
      // Only entries that match an exam are read, so only those must have the right type.
      if (info.allow && Object.hasOwn(info.allow, key)) {
        exam.allow = readBool(info.allow[key], `ExaminationInfo.allow["${key}"]`) ?? exam.allow;
      }
      if (info.finish && Object.hasOwn(info.finish, key)) {
        exam.finish = readBool(info.finish[key], `ExaminationInfo.finish["${key}"]`) ?? exam.finish;
      }
      if (info.testcount && Object.hasOwn(info.testcount, key)) {
        exam.testcount =
          readInt(info.testcount[key], `ExaminationInfo.testcount["${key}"]`) ?? exam.testcount;
      }
    }
    return info;
  }
}
