import { Chapter } from './Chapter';
import { Course } from './Course';
import { JsonReader } from './JsonReader';

/** Answer of the course page request ("api/stu/course/info"). */
export class CourseDetailPageData {
  course?: Course;
  /** Seconds studied per chapter, keyed by chapter id in decimal. */
  progress?: Record<string, number | null>;
  /** The table of contents in server order, each chapter with its `progress`. */
  chapter?: Chapter[];

  static fromJson(json: unknown): CourseDetailPageData {
    const r = JsonReader.of(json, 'CourseDetailPageData');
    const d = new CourseDetailPageData();
    d.course = r.obj('course', Course.fromJson);
    d.progress = r.intMap('progress');
    const chapters = r.list('chapter', Chapter.fromJson);
    if (chapters && d.progress) {
      for (const c of chapters)
        c.progress = (c.id === undefined ? undefined : d.progress[String(c.id)]) ?? 0;
    }
    d.chapter = chapters;
    return d;
  }
}
