import type { Statement } from 'better-sqlite3';
import type { RecordJson } from '../../contract';

/** JSON shapes of the answers, built from rows. Keys as the app reads them. */

export interface FileRow {
  id: number;
  user_id: number | null;
  name: string;
  ori_name: string;
  ext: string;
  size: number;
  file_type: string;
  url: string;
  preview_url: string | null;
  thumbnail: string | null;
  exinfo: string | null;
  created_at: string;
}

export type Json = Record<string, unknown>;

/** The keys of a stored file, in the order the answers carry them. */
export const FILE_KEYS = [
  'ext',
  'thumbnail',
  'size',
  'exinfo',
  'user_id',
  'file_type',
  'preview_url',
  'ori_name',
  'name',
  'created_at',
  'id',
  'url',
] as const satisfies readonly (keyof FileRow)[];

/** A stored file with all its keys, or only `fields` (unknown ones as null). */
export function fileJson(
  row: FileRow | undefined,
  fields?: readonly string[],
): RecordJson<'FileRecord'> | null {
  if (!row) return null;
  const values = row as unknown as Json;
  return Object.fromEntries((fields ?? FILE_KEYS).map((f) => [f, values[f] ?? null]));
}

/** The eleven keys of an upload answer (no "thumbnail"). */
export function uploadJson(row: FileRow): RecordJson<'UploadResult'> {
  // All the keys of a file are there: `fields` was not given.
  const { thumbnail: _t, ...rest } = fileJson(row) as RecordJson<'UploadResult'> & Json;
  return rest;
}

export function imageJson(row: FileRow | undefined): RecordJson<'Image'> | null {
  return row ? { id: row.id, url: row.url } : null;
}

/** A page of courses as answered, but the user's progress; and how many match in all. */
export interface CoursePage<C = Json> {
  total: number;
  courses: readonly C[];
}

/** Course pages kept: any query may be asked, so not all of them. */
const COURSE_PAGES = 300;

/** Lookups of the shared rows (files, categories, teachers, plans, courses); seed rows are kept. */
export class Catalog {
  private readonly files = new Map<number, FileRow | undefined>();
  private readonly categories = new Map<number, CategoryRow | undefined>();
  /** Pages of course lists by their query; courses are seed data and never change. */
  private readonly coursePages = new Map<string, CoursePage>();

  /** `sql` answers the prepared statement of a text (the context's statement cache). */
  constructor(private readonly sql: (text: string) => Statement<unknown[]>) {}

  /** Seed files never change; uploads are read fresh. */
  file(id: number | null | undefined): FileRow | undefined {
    if (id === null || id === undefined) return undefined;
    if (this.files.has(id)) return this.files.get(id);
    const row = this.sql('SELECT * FROM files WHERE id = ?').get(id) as FileRow | undefined;
    if (row && row.user_id === null) this.files.set(id, row);
    return row;
  }

  clear(): void {
    this.files.clear();
    this.categories.clear();
    this.coursePages.clear();
  }

  /** The page of `key`, made by `load` once; the oldest pages go first beyond a few hundred. */
  coursePage<C>(key: string, load: () => CoursePage<C>): CoursePage<C> {
    // Each key is made by one route, so its pages hold that route's records.
    let page = this.coursePages.get(key) as CoursePage<C> | undefined;
    if (!page) {
      page = load();
      if (this.coursePages.size >= COURSE_PAGES) {
        this.coursePages.delete(this.coursePages.keys().next().value as string);
      }
      this.coursePages.set(key, page as CoursePage);
    }
    return page;
  }

  /** Categories are seed data: read once. */
  categoryRow(id: number): CategoryRow | undefined {
    if (!this.categories.has(id))
      this.categories.set(
        id,
        this.sql('SELECT * FROM categories WHERE id = ?').get(id) as CategoryRow | undefined,
      );
    return this.categories.get(id);
  }

  /** `Category`: parent_id, name, created_at, id, desc, image. */
  category(row: CategoryRow | undefined): RecordJson<'Category'> | null {
    if (!row) return null;
    return {
      parent_id: row.parent_id,
      name: row.name,
      created_at: row.created_at,
      id: row.id,
      desc: row.desc,
      image: imageJson(this.file(row.image_id)),
    };
  }

  /** The five-key category of history courses, orders and registrations. */
  plainCategory(
    row:
      { parent_id: number; name: string; created_at: string; id: number; desc: string } | undefined,
  ): RecordJson<'Category'> | null {
    if (!row) return null;
    return {
      parent_id: row.parent_id,
      name: row.name,
      created_at: row.created_at,
      id: row.id,
      desc: row.desc,
    };
  }

  /** `IndexCourseCategory`. */
  indexCategory(row: CategoryRow | undefined): RecordJson<'IndexCourseCategory'> | null {
    if (!row) return null;
    return {
      image: fileJson(this.file(row.image_id)),
      num_order: row.num_order,
      parent_id: row.parent_id,
      name: row.name,
      created_at: row.created_at,
      id: row.id,
      image_id: row.image_id,
      desc: row.desc,
    };
  }

  teachers(courseId: number, photoFields?: readonly string[] | null): RecordJson<'Teacher'>[] {
    const rows = this.sql(
      'SELECT t.* FROM course_teachers ct JOIN teachers t ON t.id = ct.teacher_id WHERE ct.course_id = ? ORDER BY ct.num_order',
    ).all(courseId) as TeacherRow[];
    return rows.map((t) => ({
      photo_id: t.photo_id,
      post: t.post,
      name: t.name,
      created_at: t.created_at,
      ...(photoFields === null ? {} : { photo: fileJson(this.file(t.photo_id), photoFields) }),
      id: t.id,
    }));
  }

  courseRow(id: number): CourseRow | undefined {
    return this.sql('SELECT * FROM courses WHERE id = ?').get(id) as CourseRow | undefined;
  }

  planRow(id: number): PlanRow | undefined {
    return this.sql('SELECT * FROM trainplans WHERE id = ?').get(id) as PlanRow | undefined;
  }

  /** `TrainPlan`. */
  plan(row: PlanRow | undefined): RecordJson<'TrainPlan'> | null {
    if (!row) return null;
    return {
      category_id: row.category_id,
      intro: row.intro,
      name: row.name,
      created_at: row.created_at,
      id: row.id,
      cover: imageJson(this.file(row.cover_id)),
      status: row.status,
    };
  }
}

export interface CategoryRow {
  id: number;
  parent_id: number;
  name: string;
  desc: string;
  image_id: number | null;
  num_order: number;
  created_at: string;
}

interface TeacherRow {
  id: number;
  name: string;
  post: string;
  photo_id: number | null;
  created_at: string;
}

export interface PlanRow {
  id: number;
  category_id: number;
  name: string;
  intro: string;
  cover_id: number | null;
  need_credit: number;
  status: number;
  created_at: string;
}

export interface CourseRow {
  id: number;
  category_id: number;
  trainplan_id: number;
  title: string;
  intro: string;
  remark: string;
  cover_id: number | null;
  length: number;
  learn_credit: number;
  learn_number: number;
  status: number;
  recommended: number;
  created_at: string;
}

export interface ChapterRow {
  id: number;
  course_id: number;
  parent_id: number;
  is_dir: number;
  name: string;
  intro: string;
  length: number;
  video_id: number | null;
  num_order: number;
  created_at: string;
}

export function chapterJson(c: ChapterRow, catalog: Catalog): RecordJson<'Chapter'> {
  return {
    course_id: c.course_id,
    parent_id: c.parent_id,
    is_dir: c.is_dir,
    intro: c.intro,
    name: c.name,
    length: c.length,
    created_at: c.created_at,
    id: c.id,
    video: fileJson(catalog.file(c.video_id)),
    video_id: c.video_id,
  };
}

export interface ContentRow {
  id: number;
  kind: string;
  group_id: number;
  name: string;
  single_text: string;
  multi_text: string;
  image_id: number | null;
  file_id: number | null;
  num_order: number;
  created_at: string;
}
