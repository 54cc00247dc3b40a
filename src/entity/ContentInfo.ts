/*
 * Reads a notice or article from the server's JSON and writes it back under the same keys. The
 * date is kept as the text that was sent and shortened only on access, so the full text stays
 * available in memory, while the written form carries the day alone.
 */
import { dateOnly, readDateText } from './DateText';
import { InfoImage } from './FileRecord';
import { JsonReader, orNull, putList, putNested, type JsonObject } from './JsonReader';

/** One notice or training-centre article. */
export class ContentInfo {
  image?: InfoImage;
  imageArray?: InfoImage[];
  numOrder?: number;
  /** The headline. */
  singleText?: string;
  userId?: number;
  groupId?: number;
  name?: string;
  /** The body text. */
  multiText?: string;
  /** "created_at" exactly as sent. */
  createdAtText?: string;
  id?: number;
  imageId?: number;

  /** Publication date "yyyy-MM-dd"; also what the write form writes. */
  get createdAt(): string | undefined {
    // For example, "2021-03-05 14:22:10" gives "2021-03-05".
    return dateOnly(this.createdAtText);
  }

  static fromJson(json: unknown): ContentInfo {
    const r = JsonReader.of(json, 'ContentInfo');
    const c = new ContentInfo();
    c.image = r.obj('image', InfoImage.fromJson);
    c.imageArray = r.list('image_array', InfoImage.fromJson);
    c.numOrder = r.int('num_order');
    c.singleText = r.str('single_text');
    c.userId = r.int('user_id');
    c.groupId = r.int('group_id');
    c.name = r.str('name');
    c.multiText = r.str('multi_text');
    c.createdAtText = readDateText(r);
    c.id = r.int('id');
    c.imageId = r.int('image_id');
    return c;
  }

  /**
   * Not an exact inverse of fromJson: the time of day is lost. Without a picture the "image" key
   * is left out, whereas the plain fields keep their keys even when unset.
   */
  toJson(): JsonObject {
    const out: JsonObject = {};
    putNested(out, 'image', this.image);
    putList(out, 'image_array', this.imageArray);
    // Assigned after the two nested entries so that they stay first; the key order matches the
    // order in which the server sends them.
    Object.assign(out, {
      num_order: orNull(this.numOrder),
      single_text: orNull(this.singleText),
      user_id: orNull(this.userId),
      group_id: orNull(this.groupId),
      name: orNull(this.name),
      multi_text: orNull(this.multiText),
      created_at: orNull(this.createdAt),
      id: orNull(this.id),
      image_id: orNull(this.imageId),
    });
    return out;
  }
}
