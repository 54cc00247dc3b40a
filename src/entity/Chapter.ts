import { ChapterVideo } from './FileRecord';
import { JsonReader } from './JsonReader';

/** One entry of a course's table of contents. */
export class Chapter {
  courseId?: number;
  parentId?: number;
  /** 0 marks a heading (no video); any other value, or none, a playable chapter. */
  isDir?: number;
  intro?: string;
  name?: string;
  /** Video length in seconds. */
  length?: number;
  createdAt?: string;
  /** "chapter_id" of the study report and the key of the progress object. */
  id?: number;
  video?: ChapterVideo;
  videoId?: number;
  /** Seconds watched: filled from the course page's progress object, raised while watching. */
  progress?: number;

  /** A table-of-contents heading rather than a playable chapter. */
  get isHeading(): boolean {
    return this.isDir === 0;
  }

  static fromJson(json: unknown): Chapter {
    const r = JsonReader.of(json, 'Chapter');
    const c = new Chapter();
    c.courseId = r.int('course_id');
    c.parentId = r.int('parent_id');
    c.isDir = r.int('is_dir');
    c.intro = r.str('intro');
    c.name = r.str('name');
    c.length = r.int('length');
    c.createdAt = r.str('created_at');
    c.id = r.int('id');
    c.video = r.obj('video', ChapterVideo.fromJson);
    c.videoId = r.int('video_id');
    return c;
  }
}
