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
export class PlainCategory {
  parentId?: number;
  name?: string;
  createdAt?: string;
  id?: number;
  desc?: string;

  static fromJson(json: unknown): PlainCategory {
    const r = JsonReader.of(json, 'PlainCategory');
    const c = new PlainCategory();
    c.parentId = r.int('parent_id');
    c.name = r.str('name');
    c.createdAt = r.str('created_at');
    c.id = r.int('id');
    c.desc = r.str('desc');
    return c;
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

// The same five keys under the names of the records that carry them.
export const LastCoursesListCourseCategory = PlainCategory;
export type LastCoursesListCourseCategory = PlainCategory;
export const OrderCategory = PlainCategory;
export type OrderCategory = PlainCategory;
export const TestRegTestplanCategory = PlainCategory;
export type TestRegTestplanCategory = PlainCategory;
