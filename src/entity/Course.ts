import { Category } from './Category';
import { dateOnly, readDateText } from './DateText';
import { Image } from './Image';
import { JsonReader } from './JsonReader';
import { Pagination } from './Pagination';
import { Teacher } from './Teacher';

/** One course as listed and as shown on the course page. */
export class Course {
  learnNumber?: number;
  /** Total video length in seconds; studied once the chapter progress adds up to it. */
  length?: number;
  trainplanId?: number;
  learnCredit?: number;
  /** "created_at" exactly as sent. */
  createdAtText?: string;
  remark?: string;
  teacherArray?: Teacher[];
  coverId?: number;
  title?: string;
  cover?: Image;
  categoryId?: number;
  intro?: string;
  /** The course page's argument and "course_id" of requests. */
  id?: number;
  category?: Category;
  status?: number;
  progress?: number;

  /** Creation date, "yyyy-MM-dd". */
  get createdAt(): string | undefined {
    return dateOnly(this.createdAtText);
  }

  static fromJson(json: unknown): Course {
    const r = JsonReader.of(json, 'Course');
    const c = new Course();
    c.learnNumber = r.int('learn_number');
    c.length = r.int('length');
    c.trainplanId = r.int('trainplan_id');
    c.learnCredit = r.int('learn_credit');
    c.createdAtText = readDateText(r);
    c.remark = r.str('remark');
    c.teacherArray = r.list('teacher_array', Teacher.fromJson);
    c.coverId = r.int('cover_id');
    c.title = r.str('title');
    c.cover = r.obj('cover', Image.fromJson);
    c.categoryId = r.int('category_id');
    c.intro = r.str('intro');
    c.id = r.int('id');
    c.category = r.obj('category', Category.fromJson);
    c.status = r.int('status');
    c.progress = r.int('progress');
    return c;
  }
}

/** Answer of a course query ("api/stu/course/query"). */
export class CourseList {
  list?: Course[];

  static fromJson(json: unknown): CourseList {
    const r = JsonReader.of(json, 'CourseList');
    const c = new CourseList();
    r.obj('pagination', Pagination.fromJson);
    c.list = r.list('list', Course.fromJson);
    return c;
  }
}
