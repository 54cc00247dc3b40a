/*
 * Reads a teacher, with an optional photo, from server JSON and writes it back under the same
 * keys. Course records use it for the elements of their "teacher_array", so one bad teacher fails
 * the course too.
 */
import { TeacherPhoto } from './FileRecord';
import { JsonReader, orNull, putNested, type JsonObject } from './JsonReader';

/** One teacher of a course. */
export class Teacher {
  photoId?: number;
  /** A line shown under the name. */
  post?: string;
  name?: string;
  createdAt?: string;
  photo?: TeacherPhoto;
  id?: number;

  static fromJson(json: unknown): Teacher {
    const r = JsonReader.of(json, 'Teacher');
    const t = new Teacher();
    t.photoId = r.int('photo_id');
    t.post = r.str('post');
    t.name = r.str('name');
    t.createdAt = r.str('created_at');
    t.photo = r.obj('photo', TeacherPhoto.fromJson);
    t.id = r.int('id');
    return t;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      photo_id: orNull(this.photoId),
      post: orNull(this.post),
      name: orNull(this.name),
      created_at: orNull(this.createdAt),
    };
    // Placed before "id" to keep the key order; without a photo the key is absent, not null.
    putNested(out, 'photo', this.photo);
    out.id = orNull(this.id);
    return out;
  }
}
