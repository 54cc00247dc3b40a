/*
 * Turns the server's category objects into typed records, in two shapes. The one with a picture is
 * only read; the plain one is also written back, through a base class that holds the fields, the
 * reading and the writing. Its subclasses add no fields: each creates its own instance and passes
 * its name to the shared reader.
 */
import { Image } from './Image';
import { JsonReader, orNull, type JsonObject } from './JsonReader';

/** A course category (tab title, quick entry, question-bank icon). */
export class Category {
  parentId?: number;
  name?: string;
  createdAt?: string;
  /** Sent as "category_id" in course queries. */
  id?: number;
  desc?: string;
  image?: Image;

  static fromJson(json: unknown): Category {
    const r = JsonReader.of(json, 'Category');
    const c = new Category();
    c.parentId = r.int('parent_id');
    c.name = r.str('name');
    c.createdAt = r.str('created_at');
    c.id = r.int('id');
    c.desc = r.str('desc');
    c.image = r.obj('image', Image.fromJson);
    return c;
  }
}

/**
 * The five-key category nested in history entries, orders and registration plans; written
 * back as "parent_id", "name", "created_at", "id", "desc".
 */
export abstract class PlainCategory {
  parentId?: number;
  name?: string;
  createdAt?: string;
  id?: number;
  desc?: string;

  /**
   * Fills the instance it is called on and returns it as `this`, so each subclass's fromJson gets
   * its own type back without a cast.
   */
  protected read(json: unknown, where: string): this {
    const r = JsonReader.of(json, where);
    this.parentId = r.int('parent_id');
    this.name = r.str('name');
    this.createdAt = r.str('created_at');
    this.id = r.int('id');
    this.desc = r.str('desc');
    return this;
  }

  /**
   * All five keys are present in the result even when a field was never read, and they come out in
   * this order. A changed order would alter what IndexCourse-style key comparisons and stored
   * entries see.
   */
  toJson(): JsonObject {
    return {
      parent_id: orNull(this.parentId),
      name: orNull(this.name),
      created_at: orNull(this.createdAt),
      id: orNull(this.id),
      desc: orNull(this.desc),
    };
  }
}

/**
 * Structurally the same type as its two siblings, so the compiler lets one be assigned to another;
 * only the class itself tells them apart at run time.
 */
export class LastCoursesListCourseCategory extends PlainCategory {
  static fromJson(json: unknown): LastCoursesListCourseCategory {
    return new LastCoursesListCourseCategory().read(json, 'LastCoursesListCourseCategory');
  }
}

export class OrderCategory extends PlainCategory {
  static fromJson(json: unknown): OrderCategory {
    return new OrderCategory().read(json, 'OrderCategory');
  }
}

export class TestRegTestplanCategory extends PlainCategory {
  static fromJson(json: unknown): TestRegTestplanCategory {
    return new TestRegTestplanCategory().read(json, 'TestRegTestplanCategory');
  }
}
