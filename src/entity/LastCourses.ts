/*
 * Turns the study-history answer into a tree of records and writes that tree back as JSON. Parsing
 * runs from the answer to its entries, then to each entry's course and last chapter, and a
 * ParseError at any depth fails the whole answer. Writing walks the same tree: empty scalars
 * become null, while absent nested records and lists leave their key out. A round trip is not
 * exact, because an entry's creation time is written back as a date only.
 */
import { LastCoursesListCourseCategory } from './Category';
import { ChapterKeys } from './Chapter';
import { dateOnly, readDateText } from './DateText';
import { LastCoursesListCourseCover, LastCoursesListLastChapterVideo } from './FileRecord';
import { JsonReader, orNull, putList, putNested, type JsonObject } from './JsonReader';
import { LastCoursesPagination } from './Pagination';
import { Teacher } from './Teacher';

/** The chapter a history entry studied last. */
export class LastCoursesListLastChapter extends ChapterKeys<LastCoursesListLastChapterVideo> {
  static fromJson(json: unknown): LastCoursesListLastChapter {
    // The chapter keys come from the shared base class; the video parser is passed in because the
    // base is generic in its video type.
    return new LastCoursesListLastChapter().read(
      JsonReader.of(json, 'LastCoursesListLastChapter'),
      LastCoursesListLastChapterVideo.fromJson,
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      course_id: orNull(this.courseId),
      parent_id: orNull(this.parentId),
      is_dir: orNull(this.isDir),
      intro: orNull(this.intro),
      name: orNull(this.name),
      length: orNull(this.length),
      created_at: orNull(this.createdAt),
      id: orNull(this.id),
    };
    // Without a video the key "video" is absent from the output, whereas "video_id" is still
    // written, as null if empty.
    putNested(out, 'video', this.video);
    out.video_id = orNull(this.videoId);
    return out;
  }
}

/** The course of a history entry. */
export class LastCoursesListCourse {
  learnNumber?: number;
  /** Total seconds of the course. */
  length?: number;
  /**
   * Kept as plain text: unlike the entry's own "created_at", it is not checked as a date and is
   * written back unchanged.
   */
  createdAt?: string;
  remark?: string;
  /**
   * Undefined when the server sends nothing or null, but an empty array when it sends an empty
   * list; toJson keeps the two apart.
   */
  teacherArray?: Teacher[];
  /**
   * Read independently of `cover`; nothing here checks that the two agree, and either may be
   * present alone.
   */
  coverId?: number;
  title?: string;
  cover?: LastCoursesListCourseCover;
  categoryId?: number;
  intro?: string;
  id?: number;
  category?: LastCoursesListCourseCategory;
  status?: number;

  static fromJson(json: unknown): LastCoursesListCourse {
    const r = JsonReader.of(json, 'LastCoursesListCourse');
    const c = new LastCoursesListCourse();
    c.learnNumber = r.int('learn_number');
    c.length = r.int('length');
    c.createdAt = r.str('created_at');
    c.remark = r.str('remark');
    c.teacherArray = r.list('teacher_array', Teacher.fromJson);
    c.coverId = r.int('cover_id');
    c.title = r.str('title');
    c.cover = r.obj('cover', LastCoursesListCourseCover.fromJson);
    c.categoryId = r.int('category_id');
    c.intro = r.str('intro');
    c.id = r.int('id');
    c.category = r.obj('category', LastCoursesListCourseCategory.fromJson);
    c.status = r.int('status');
    return c;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      learn_number: orNull(this.learnNumber),
      length: orNull(this.length),
      created_at: orNull(this.createdAt),
      remark: orNull(this.remark),
    };
    // The output is built in steps so that nested values land between the scalars in a fixed key
    // order. An empty teacher list is written as [], an undefined one not at all.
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

/** One entry of the study history. */
export class LastCoursesList {
  /** The course studied, the course page's argument. */
  courseId?: number;
  lastChapter?: LastCoursesListLastChapter;
  /** "created_at" exactly as sent. */
  createdAtText?: string;
  studentId?: number;
  course?: LastCoursesListCourse;
  /** Seconds studied in this course. */
  progress?: number;
  id?: number;
  /**
   * Can be set while `lastChapter` is undefined, so test the record itself before using its
   * fields.
   */
  lastChapterId?: number;

  /** "yyyy-MM-dd"; also what the write form writes. */
  get createdAt(): string | undefined {
    // Computed from the raw text at each access, so changing `createdAtText` also changes what
    // toJson writes.
    return dateOnly(this.createdAtText);
  }

  static fromJson(json: unknown): LastCoursesList {
    const r = JsonReader.of(json, 'LastCoursesList');
    const l = new LastCoursesList();
    l.courseId = r.int('course_id');
    // The parser is handed over as a bare function, so fromJson must name its class and not rely
    // on `this`.
    l.lastChapter = r.obj('last_chapter', LastCoursesListLastChapter.fromJson);
    // The text is stored as sent but must be a valid date: "yesterday" raises a ParseError here
    // instead of failing later in the getter.
    l.createdAtText = readDateText(r);
    l.studentId = r.int('student_id');
    l.course = r.obj('course', LastCoursesListCourse.fromJson);
    l.progress = r.int('progress');
    l.id = r.int('id');
    l.lastChapterId = r.int('last_chapter_id');
    return l;
  }

  toJson(): JsonObject {
    const out: JsonObject = { course_id: orNull(this.courseId) };
    putNested(out, 'last_chapter', this.lastChapter);
    // Uses the getter, not `createdAtText`, so the time of day is lost in the written form.
    out.created_at = orNull(this.createdAt);
    out.student_id = orNull(this.studentId);
    putNested(out, 'course', this.course);
    out.progress = orNull(this.progress);
    out.id = orNull(this.id);
    out.last_chapter_id = orNull(this.lastChapterId);
    return out;
  }
}

/** Answer of the study-history request ("api/stu/course/history"), newest first. */
export class LastCourses {
  pagination?: LastCoursesPagination;
  /** From "study_rec_course". */
  list?: LastCoursesList[];

  static fromJson(json: unknown): LastCourses {
    const r = JsonReader.of(json, 'LastCourses');
    const l = new LastCourses();
    l.pagination = r.obj('pagination', LastCoursesPagination.fromJson);
    // The server's order is kept and nothing is sorted here. A missing key gives undefined rather
    // than an empty list, so callers must handle both.
    l.list = r.list('study_rec_course', LastCoursesList.fromJson);
    return l;
  }

  toJson(): JsonObject {
    // There are no scalars at this level, so an answer with neither part is written as {}.
    const out: JsonObject = {};
    putNested(out, 'pagination', this.pagination);
    putList(out, 'study_rec_course', this.list);
    return out;
  }
}
