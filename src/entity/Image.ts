/*
 * Reads a picture's id and url from server JSON and writes them back. Both classes go through one
 * shared function that fills the instance it is handed, so a cover keeps its own class and its own
 * name in parse errors.
 */
import { JsonReader, orNull, type JsonObject } from './JsonReader';

/** A picture reference. */
export class Image {
  id?: number;
  url?: string;

  static fromJson(json: unknown): Image {
    return readImage(new Image(), JsonReader.of(json, 'Image'));
  }

  toJson(): JsonObject {
    return { id: orNull(this.id), url: orNull(this.url) };
  }
}

/** Cover picture of a recommended course. */
export class IndexCourseCover extends Image {
  static override fromJson(json: unknown): IndexCourseCover {
    return readImage(new IndexCourseCover(), JsonReader.of(json, 'IndexCourseCover'));
  }
}

function readImage<T extends Image>(img: T, r: JsonReader): T {
  img.id = r.int('id');
  img.url = r.str('url');
  return img;
}
