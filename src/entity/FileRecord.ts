import { dateOnly, readDateText } from './DateText';
import { JsonReader, orNull, type JsonObject } from './JsonReader';

/** The keys of the common stored-file shape, in the order read and written. */
export const FILE_KEYS_12 = [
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
] as const;
/** Upload result and registration photo: all but "thumbnail". */
export const FILE_KEYS_11 = FILE_KEYS_12.filter((k) => k !== 'thumbnail');
/** Pictures of notices and banners: no "thumbnail", "exinfo" or "preview_url". */
export const FILE_KEYS_9 = FILE_KEYS_11.filter((k) => k !== 'exinfo' && k !== 'preview_url');

export type FileKey = (typeof FILE_KEYS_12)[number];

/**
 * One stored file (a picture or a video). The concrete records differ only in which keys
 * they read and write; keys a record does not read stay empty and are not checked.
 */
export abstract class FileRecord {
  ext?: string;
  thumbnail?: string;
  size?: number;
  exinfo?: string;
  userId?: number;
  fileType?: string;
  previewUrl?: string;
  oriName?: string;
  name?: string;
  /** "created_at" exactly as sent. */
  createdAtText?: string;
  id?: number;
  /** A path relative to the file server, or a full "http://" address. */
  url?: string;

  protected abstract get keys(): readonly FileKey[];

  /** "created_at" as sent (date-only on `ChapterVideo`). */
  get createdAt(): string | undefined {
    return this.createdAtText;
  }

  protected read(r: JsonReader, checkDate = false): this {
    const keys = this.keys;
    const has = (k: FileKey) => keys.includes(k);
    if (has('ext')) this.ext = r.str('ext');
    if (has('thumbnail')) this.thumbnail = r.str('thumbnail');
    if (has('size')) this.size = r.int('size');
    if (has('exinfo')) this.exinfo = r.str('exinfo');
    if (has('user_id')) this.userId = r.int('user_id');
    if (has('file_type')) this.fileType = r.str('file_type');
    if (has('preview_url')) this.previewUrl = r.str('preview_url');
    if (has('ori_name')) this.oriName = r.str('ori_name');
    if (has('name')) this.name = r.str('name');
    if (has('created_at')) this.createdAtText = checkDate ? readDateText(r) : r.str('created_at');
    if (has('id')) this.id = r.int('id');
    if (has('url')) this.url = r.str('url');
    return this;
  }

  toJson(): JsonObject {
    const values: Record<FileKey, unknown> = {
      ext: this.ext,
      thumbnail: this.thumbnail,
      size: this.size,
      exinfo: this.exinfo,
      user_id: this.userId,
      file_type: this.fileType,
      preview_url: this.previewUrl,
      ori_name: this.oriName,
      name: this.name,
      created_at: this.createdAt,
      id: this.id,
      url: this.url,
    };
    const out: JsonObject = {};
    for (const k of this.keys) out[k] = orNull(values[k]);
    return out;
  }
}

/** A stored file with all twelve keys: teacher photos, course covers, videos, category images. */
export class StoredFile extends FileRecord {
  protected get keys() {
    return FILE_KEYS_12;
  }
  static fromJson(json: unknown): StoredFile {
    return new StoredFile().read(JsonReader.of(json, 'StoredFile'));
  }
}

// The same twelve keys under the names of the records that carry them.
export const TeacherPhoto = StoredFile;
export type TeacherPhoto = StoredFile;
export const LastCoursesListCourseCover = StoredFile;
export type LastCoursesListCourseCover = StoredFile;
export const LastCoursesListLastChapterVideo = StoredFile;
export type LastCoursesListLastChapterVideo = StoredFile;
export const IndexCourseCategoryImage = StoredFile;
export type IndexCourseCategoryImage = StoredFile;

/** A chapter's video; `url` is the video, `previewUrl` its still picture. */
export class ChapterVideo extends FileRecord {
  protected get keys() {
    return FILE_KEYS_12;
  }
  /** Date-only "yyyy-MM-dd"; the write form writes this too. */
  override get createdAt(): string | undefined {
    return dateOnly(this.createdAtText);
  }
  static fromJson(json: unknown): ChapterVideo {
    return new ChapterVideo().read(JsonReader.of(json, 'ChapterVideo'), true);
  }
}

/** A picture of a notice or a banner (nine keys). */
export class InfoImage extends FileRecord {
  protected get keys() {
    return FILE_KEYS_9;
  }
  static fromJson(json: unknown): InfoImage {
    return new InfoImage().read(JsonReader.of(json, 'InfoImage'));
  }
}

/** A banner picture: the notices' picture shape. */
export const BannerImage = InfoImage;
export type BannerImage = InfoImage;

/** The descriptor of an uploaded file ("api/file/upload"). */
export class UploadResult extends FileRecord {
  protected get keys() {
    return FILE_KEYS_11;
  }
  static fromJson(json: unknown): UploadResult {
    return new UploadResult().read(JsonReader.of(json, 'UploadResult'));
  }
}

/** The ID photo file of a registration: an upload's descriptor. */
export const TestRegPhoto = UploadResult;
export type TestRegPhoto = UploadResult;
