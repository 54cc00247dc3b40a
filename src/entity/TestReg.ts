/*
 * Reads stored registrations, each with its student, plan and photo, from the list under
 * "testformal". TestRegInfo passes every element to TestReg, which passes the nested objects on to
 * their own classes; a wrong type anywhere throws ParseError and no registration is returned.
 * TestReg and the records inside it can also be written back under the server's keys, but
 * TestRegInfo itself is only read.
 */
import { TestRegTestplanCategory } from './Category';
import { TestRegPhoto } from './FileRecord';
import { JsonReader, orNull, putNested, type JsonObject } from './JsonReader';

/** The student of a stored registration. */
export class TestRegStudent {
  totalHour?: number;
  runningDay?: number;
  password?: string;
  learnCredit?: number;
  nickname?: string;
  createdAt?: string;
  /**
   * Must be a whole number: both the text "1" and the fraction 1.5 are refused.
   */
  todayHour?: number;
  phoneNumber?: string;
  id?: number;
  username?: string;

  static fromJson(json: unknown): TestRegStudent {
    const r = JsonReader.of(json, 'TestRegStudent');
    const s = new TestRegStudent();
    s.totalHour = r.int('total_hour');
    s.runningDay = r.int('running_day');
    s.password = r.str('password');
    s.learnCredit = r.int('learn_credit');
    s.nickname = r.str('nickname');
    s.createdAt = r.str('created_at');
    s.todayHour = r.int('today_hour');
    s.phoneNumber = r.str('phone_number');
    s.id = r.int('id');
    s.username = r.str('username');
    return s;
  }

  toJson(): JsonObject {
    // One literal is enough because this record is flat: scalars are written even when absent, as
    // null, so nothing has to be left out.
    return {
      total_hour: orNull(this.totalHour),
      running_day: orNull(this.runningDay),
      password: orNull(this.password),
      learn_credit: orNull(this.learnCredit),
      nickname: orNull(this.nickname),
      created_at: orNull(this.createdAt),
      today_hour: orNull(this.todayHour),
      phone_number: orNull(this.phoneNumber),
      id: orNull(this.id),
      username: orNull(this.username),
    };
  }
}

/** The plan of a stored registration. */
export class TestRegTestplan {
  categoryId?: number;
  intro?: string;
  name?: string;
  createdAt?: string;
  id?: number;
  category?: TestRegTestplanCategory;
  status?: number;

  static fromJson(json: unknown): TestRegTestplan {
    const r = JsonReader.of(json, 'TestRegTestplan');
    const p = new TestRegTestplan();
    p.categoryId = r.int('category_id');
    p.intro = r.str('intro');
    p.name = r.str('name');
    p.createdAt = r.str('created_at');
    p.id = r.int('id');
    // Parsed only when a non-null object is present; categoryId is read on its own and may be set
    // without it.
    p.category = r.obj('category', TestRegTestplanCategory.fromJson);
    p.status = r.int('status');
    return p;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      category_id: orNull(this.categoryId),
      intro: orNull(this.intro),
      name: orNull(this.name),
      created_at: orNull(this.createdAt),
      id: orNull(this.id),
    };
    putNested(out, 'category', this.category);
    // Follows the category to keep the key order, which is why it is not in the literal above.
    out.status = orNull(this.status);
    return out;
  }
}

/** One registration as stored by the server. */
export class TestReg {
  idNumber?: string;
  /**
   * Free text as far as this class is concerned: its format is not checked on reading and it is
   * not reshaped on writing.
   */
  birthdate?: string;
  /** 1 male, 2 female. */
  gender?: number;
  photoId?: number;
  /**
   * Optional even when studentId is set, since the two come from separate keys and are not
   * compared.
   */
  student?: TestRegStudent;
  degreeEdu?: number;
  houseRegAddr?: string;
  createdAt?: string;
  testplan?: TestRegTestplan;
  studentId?: number;
  photo?: TestRegPhoto;
  personCategory?: number;
  curAddr?: string;
  testplanId?: number;
  name?: string;
  id?: number;
  status?: number;

  static fromJson(json: unknown): TestReg {
    const r = JsonReader.of(json, 'TestReg');
    const t = new TestReg();
    t.idNumber = r.str('id_number');
    t.birthdate = r.str('birthdate');
    // Just the JSON type is checked, so an integer other than 1 or 2 is kept as it stands.
    t.gender = r.int('gender');
    t.photoId = r.int('photo_id');
    // A failure inside the student, such as "today_hour" sent as text, is reported as
    // TestRegStudent.today_hour and ends the reading of this registration.
    t.student = r.obj('student', TestRegStudent.fromJson);
    t.degreeEdu = r.int('degree_edu');
    t.houseRegAddr = r.str('house_reg_addr');
    t.createdAt = r.str('created_at');
    t.testplan = r.obj('testplan', TestRegTestplan.fromJson);
    t.studentId = r.int('student_id');
    t.photo = r.obj('photo', TestRegPhoto.fromJson);
    t.personCategory = r.int('person_category');
    t.curAddr = r.str('cur_addr');
    t.testplanId = r.int('testplan_id');
    t.name = r.str('name');
    t.id = r.int('id');
    t.status = r.int('status');
    return t;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id_number: orNull(this.idNumber),
      birthdate: orNull(this.birthdate),
      gender: orNull(this.gender),
      photo_id: orNull(this.photoId),
    };
    // From here on, nested records and scalars alternate so that the keys come out in the order
    // fromJson reads them. A missing student, plan or photo leaves no key, while the scalars
    // around it are written as null.
    putNested(out, 'student', this.student);
    out.degree_edu = orNull(this.degreeEdu);
    out.house_reg_addr = orNull(this.houseRegAddr);
    out.created_at = orNull(this.createdAt);
    putNested(out, 'testplan', this.testplan);
    out.student_id = orNull(this.studentId);
    putNested(out, 'photo', this.photo);
    out.person_category = orNull(this.personCategory);
    out.cur_addr = orNull(this.curAddr);
    out.testplan_id = orNull(this.testplanId);
    out.name = orNull(this.name);
    out.id = orNull(this.id);
    out.status = orNull(this.status);
    return out;
  }
}

/** The registrations under "testformal". */
export class TestRegInfo {
  /**
   * Undefined when the server sends no list, which differs from an empty list.
   */
  testformal?: TestReg[];

  static fromJson(json: unknown): TestRegInfo {
    const t = new TestRegInfo();
    // The elements keep the server's order. The answer itself must be an object: a bare array of
    // registrations is a parse error.
    t.testformal = JsonReader.of(json, 'TestRegInfo').list('testformal', TestReg.fromJson);
    return t;
  }
}
