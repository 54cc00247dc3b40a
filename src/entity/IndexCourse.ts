/*
 * Reads a recommended course with its category, cover and teachers from server JSON, and writes it
 * back under the same snake_case keys. Reading runs top down: each nested record is parsed by its
 * own class, and a ParseError from any of them passes straight through, so the caller gets a
 * complete course or none. A missing or null key leaves its field undefined; on writing, such a
 * scalar becomes null, while an absent record or list gets no key.
 */
import { dateOnly, readDateText } from './DateText';
import { IndexCourseCategoryImage } from './FileRecord';
import { IndexCourseCover } from './Image';
import { JsonReader, orNull, putList, putNested, type JsonObject } from './JsonReader';
import { Teacher } from './Teacher';

/** The category of a recommended course. */
export class IndexCourseCategory {
  image?: IndexCourseCategoryImage;
  numOrder?: number;
  parentId?: number;
  name?: string;
  /**
   * Plain text here, not checked as a date, unlike the course's own created_at; toJson gives it
   * back unshortened.
   */
  createdAt?: string;
  id?: number;
  imageId?: number;
  desc?: string;

  static fromJson(json: unknown): IndexCourseCategory {
    const r = JsonReader.of(json, 'IndexCourseCategory');
    const c = new IndexCourseCategory();
    c.image = r.obj('image', IndexCourseCategoryImage.fromJson);
    c.numOrder = r.int('num_order');
    c.parentId = r.int('parent_id');
    c.name = r.str('name');
    c.createdAt = r.str('created_at');
    c.id = r.int('id');
    c.imageId = r.int('image_id');
    c.desc = r.str('desc');
    return c;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // Put in before the scalars so that "image" stays the first key; without an image the object
    // starts at "num_order".
    putNested(out, 'image', this.image);
    Object.assign(out, {
      num_order: orNull(this.numOrder),
      parent_id: orNull(this.parentId),
      name: orNull(this.name),
      created_at: orNull(this.createdAt),
      id: orNull(this.id),
      image_id: orNull(this.imageId),
      desc: orNull(this.desc),
    });
    return out;
  }
}

/** A recommended course of the first page ("api/stu/index_course"). */
export class IndexCourse {
  learnCredit?: number;
  learnNumber?: number;
  length?: number;
  /** "created_at" exactly as sent. */
  createdAtText?: string;
  remark?: string;
  teacherArray?: Teacher[];
  coverId?: number;
  title?: string;
  cover?: IndexCourseCover;
  categoryId?: number;
  intro?: string;
  /** The course page's argument. */
  id?: number;
  category?: IndexCourseCategory;
  status?: number;

  /** Creation date, "yyyy-MM-dd"; also what the write form writes. */
  get createdAt(): string | undefined {
    // Derived on each access, so there is nothing to assign; to change the date, set
    // createdAtText.
    return dateOnly(this.createdAtText);
  }

  static fromJson(json: unknown): IndexCourse {
    const r = JsonReader.of(json, 'IndexCourse');
    const c = new IndexCourse();
    c.learnCredit = r.int('learn_credit');
    c.learnNumber = r.int('learn_number');
    c.length = r.int('length');
    // Text that is not a date is refused here, while reading, and not first when a screen asks for
    // createdAt.
    c.createdAtText = readDateText(r);
    c.remark = r.str('remark');
    c.teacherArray = r.list('teacher_array', Teacher.fromJson);
    c.coverId = r.int('cover_id');
    c.title = r.str('title');
    // The method is passed without its class, so it must not use "this"; it works because it names
    // IndexCourseCover itself.
    c.cover = r.obj('cover', IndexCourseCover.fromJson);
    c.categoryId = r.int('category_id');
    c.intro = r.str('intro');
    c.id = r.int('id');
    c.category = r.obj('category', IndexCourseCategory.fromJson);
    c.status = r.int('status');
    return c;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      learn_credit: orNull(this.learnCredit),
      learn_number: orNull(this.learnNumber),
      length: orNull(this.length),
      created_at: orNull(this.createdAt),
      remark: orNull(this.remark),
    };
    // Added by call and not in the literal, because an absent list must leave no key. An empty
    // list is present and is written as [].
    putList(out, 'teacher_array', this.teacherArray);
    out.cover_id = orNull(this.coverId);
    out.title = orNull(this.title);
    putNested(out, 'cover', this.cover);
    out.category_id = orNull(this.categoryId);
    out.intro = orNull(this.intro);
    out.id = orNull(this.id);
    putNested(out, 'category', this.category);
    out.status = orNull(this.status);
    return out;
  }
}
