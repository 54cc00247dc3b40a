import { JsonReader, orNull, type JsonObject } from './JsonReader';

/** A picture reference. */
export class Image {
  id?: number;
  url?: string;

  static fromJson(json: unknown): Image {
    const r = JsonReader.of(json, 'Image');
    const img = new Image();
    img.id = r.int('id');
    img.url = r.str('url');
    return img;
  }

  toJson(): JsonObject {
    return { id: orNull(this.id), url: orNull(this.url) };
  }
}

/** Cover picture of a recommended course: a picture reference. */
export const IndexCourseCover = Image;
export type IndexCourseCover = Image;
