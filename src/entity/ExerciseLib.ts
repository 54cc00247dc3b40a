import { Category } from './Category';
import { JsonReader } from './JsonReader';
import { ExerciseLibPagination } from './Pagination';

/** One question bank. */
export class ExerciseLibList {
  categoryId?: number;
  /** Short description under the name. */
  intro?: string;
  name?: string;
  createdAt?: string;
  /** Sent as "model_id" when the bank is opened. */
  id?: number;
  /** Its image is the bank's icon. */
  category?: Category;
  status?: number;

  static fromJson(json: unknown): ExerciseLibList {
    const r = JsonReader.of(json, 'ExerciseLibList');
    const l = new ExerciseLibList();
    l.categoryId = r.int('category_id');
    l.intro = r.str('intro');
    l.name = r.str('name');
    l.createdAt = r.str('created_at');
    l.id = r.int('id');
    l.category = r.obj('category', Category.fromJson);
    l.status = r.int('status');
    return l;
  }
}

/** Answer of the question-bank list request ("api/stu/exerciselib"). */
export class ExerciseLib {
  list?: ExerciseLibList[];

  static fromJson(json: unknown): ExerciseLib {
    const r = JsonReader.of(json, 'ExerciseLib');
    const l = new ExerciseLib();
    r.obj('pagination', ExerciseLibPagination.fromJson);
    l.list = r.list('list', ExerciseLibList.fromJson);
    return l;
  }
}
