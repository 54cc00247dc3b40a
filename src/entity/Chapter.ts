import { ChapterVideo } from './FileRecord';
import { JsonReader, type JsonOf } from './JsonReader';

/** The chapter keys, read the same way by every record of that shape; `V` is its video's record. */
export abstract class ChapterKeys<V> {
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
  video?: V;
  videoId?: number;

  protected read(r: JsonReader<JsonOf<'Chapter'>>, video: (json: unknown) => V): this {
    this.courseId = r.int('course_id');
    this.parentId = r.int('parent_id');
    this.isDir = r.int('is_dir');
    this.intro = r.str('intro');
    this.name = r.str('name');
    this.length = r.int('length');
    this.createdAt = r.str('created_at');
    this.id = r.int('id');
    this.video = r.obj('video', video);
    this.videoId = r.int('video_id');
    return this;
  }
}

/** One entry of a course's table of contents. */
export class Chapter extends ChapterKeys<ChapterVideo> {
  /** Seconds watched: filled from the course page's progress object, raised while watching. */
  progress?: number;

  /** A table-of-contents heading rather than a playable chapter. */
  get isHeading(): boolean {
    return this.isDir === 0;
  }

  static fromJson(json: unknown): Chapter {
    return new Chapter().read(JsonReader.of(json, 'Chapter'), ChapterVideo.fromJson);
  }
}
