import { BuildConfig } from '../../config/BuildConfig';
import type { DownloadInfoFile } from '../../entity/DownloadInfo';

/** Longest extension kept in a local file name. */
export const EXT_MAX = 16;
/** Only these characters of the server's `ext` reach a local name. */
const EXT_UNSAFE = /[^A-Za-z0-9._-]/g;
/**
 * A download is written under its final name plus this mark and a random part; "~" never
 * appears in a final name, so a leftover partial file is told apart by its name alone.
 */
export const PARTIAL_MARK = '~partial-';

/**
 * The local name of a file: its decimal id, then its `ext` reduced to ASCII letters, digits,
 * ".", "-" and "_" and cut to 16 characters (id 12: "pdf" → 12pdf, ".pdf" → 12.pdf,
 * "../../LocalStorage" → 12....LocalStorage). A file without id or address has none: it is
 * listed like an item without a file.
 */
export function localFileName(file: DownloadInfoFile | undefined): string | undefined {
  if (!file || file.id === undefined || !file.url) return undefined;
  const ext = (file.ext ?? '').replace(EXT_UNSAFE, '').slice(0, EXT_MAX);
  return `${file.id}${ext}`;
}

export function isPartialName(name: string): boolean {
  return name.includes(PARTIAL_MARK);
}

/**
 * The file's address: a full http(s) address as it is, otherwise the file server's base and
 * the relative path joined with exactly one "/". The HTTP client adds the token itself, and
 * only for the file server's origin.
 */
export function fileAddress(url: string, base: string = BuildConfig.baseFileUrl): string {
  if (/^https?:\/\//i.test(url)) return url;
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

/** MIME types by extension, for the device's file opener (a name like 12pdf says nothing). */
const MIME: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  webm: 'video/webm',
  zip: 'application/zip',
};

export function mimeTypeOf(ext: string | undefined): string | undefined {
  const key = (ext ?? '').replace(/^\.+/, '').toLowerCase();
  return MIME[key];
}
