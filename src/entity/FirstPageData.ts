/*
 * Parses the first-page answer into banner pictures, notices and a service phone number.
 * FirstPageData.fromJson is the entry point and hands each section to the fromJson of its own
 * record, which in turn parses what is nested in it. The phone record can also be written back to
 * JSON.
 */
import { ContentInfo } from './ContentInfo';
import { BannerImage } from './FileRecord';
import { JsonReader, orNull, type JsonObject } from './JsonReader';

/** One picture of the banner carousel. */
export class BannerInfo {
  image?: BannerImage;
  numOrder?: number;
  userId?: number;
  groupId?: number;
  name?: string;
  createdAt?: string;
  id?: number;
  imageId?: number;

  static fromJson(json: unknown): BannerInfo {
    const r = JsonReader.of(json, 'BannerInfo');
    const b = new BannerInfo();
    // BannerImage reads only the nine keys of FILE_KEYS_9, so "thumbnail", "exinfo" and
    // "preview_url" are neither kept nor checked.
    b.image = r.obj('image', BannerImage.fromJson);
    b.numOrder = r.int('num_order');
    b.userId = r.int('user_id');
    b.groupId = r.int('group_id');
    b.name = r.str('name');
    // Kept as plain text: unlike readDateText, this read does not reject a malformed date.
    b.createdAt = r.str('created_at');
    b.id = r.int('id');
    b.imageId = r.int('image_id');
    return b;
  }
}

/** The service phone number of the first page. */
export class PhoneInfo {
  /** The number as displayed. */
  singleText?: string;
  userId?: number;
  groupId?: number;
  name?: string;
  createdAt?: string;
  id?: number;

  static fromJson(json: unknown): PhoneInfo {
    const r = JsonReader.of(json, 'PhoneInfo');
    const p = new PhoneInfo();
    p.singleText = r.str('single_text');
    p.userId = r.int('user_id');
    p.groupId = r.int('group_id');
    p.name = r.str('name');
    p.createdAt = r.str('created_at');
    p.id = r.int('id');
    return p;
  }

  /**
   * All six keys are written, in the order they are read, with null for a field that is unset.
   */
  toJson(): JsonObject {
    return {
      single_text: orNull(this.singleText),
      user_id: orNull(this.userId),
      group_id: orNull(this.groupId),
      name: orNull(this.name),
      created_at: orNull(this.createdAt),
      id: orNull(this.id),
    };
  }
}

/** Answer of the first-page request ("/api/stu/context/base"). */
export class FirstPageData {
  banner?: BannerInfo[];
  notify?: ContentInfo[];
  pn?: PhoneInfo;

  static fromJson(json: unknown): FirstPageData {
    const r = JsonReader.of(json, 'FirstPageData');
    const f = new FirstPageData();
    f.banner = r.list('banner', BannerInfo.fromJson);
    f.notify = r.list('notify', ContentInfo.fromJson);
    f.pn = r.obj('pn', PhoneInfo.fromJson);
    return f;
  }
}
