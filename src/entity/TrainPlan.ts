import { dateOnly, readDateText } from './DateText';
import { Image } from './Image';
import { JsonReader } from './JsonReader';

/** Registration status of a plan: anything but these means not registered. */
export const RegStatus = { awaitingReview: 1, approved: 2, rejected: 3 } as const;

/** One training plan. */
export class TrainPlan {
  categoryId?: number;
  intro?: string;
  name?: string;
  /** "created_at" exactly as sent. */
  createdAtText?: string;
  /** The argument of registration. */
  id?: number;
  cover?: Image;
  status?: number;
  /** The user's registration status: 1 awaiting review, 2 approved, 3 rejected, else none. */
  regStatus = 0;

  /** "yyyy-MM-dd". */
  get createdAt(): string | undefined {
    return dateOnly(this.createdAtText);
  }

  static fromJson(json: unknown): TrainPlan {
    const r = JsonReader.of(json, 'TrainPlan');
    const p = new TrainPlan();
    p.categoryId = r.int('category_id');
    p.intro = r.str('intro');
    p.name = r.str('name');
    p.createdAtText = readDateText(r);
    p.id = r.int('id');
    p.cover = r.obj('cover', Image.fromJson);
    p.status = r.int('status');
    return p;
  }
}

/** The notice under the plan list. */
export class Policy {
  name?: string;
  /** Heading. */
  singleText?: string;
  /** Body. */
  multiText?: string;

  static fromJson(json: unknown): Policy {
    const r = JsonReader.of(json, 'Policy');
    const p = new Policy();
    p.name = r.str('name');
    p.singleText = r.str('single_text');
    p.multiText = r.str('multi_text');
    return p;
  }
}

/** Answer of the plan-list request ("api/stu/train/collect"). */
export class TrainPageData {
  trainplan?: TrainPlan[];
  policy?: Policy;
  /** The user's registration status per plan id in decimal. */
  mestatus?: Record<string, number | null>;

  static fromJson(json: unknown): TrainPageData {
    const r = JsonReader.of(json, 'TrainPageData');
    const d = new TrainPageData();
    d.trainplan = r.list('trainplan', TrainPlan.fromJson);
    d.policy = r.obj('policy', Policy.fromJson);
    d.mestatus = r.intMap('mestatus');
    TrainPageData.applyStatus(d.trainplan, d.mestatus);
    return d;
  }

  /** Sets each plan's `regStatus` from the entry under its id in decimal (none or null: 0). */
  static applyStatus(
    plans: TrainPlan[] | undefined,
    status: Record<string, number | null> | undefined,
  ): void {
    if (!plans || !status) return;
    for (const p of plans) {
      if (p.id === undefined) continue;
      const key = String(p.id);
      if (Object.hasOwn(status, key)) p.regStatus = status[key] ?? 0;
    }
  }
}
