import { JsonReader } from './JsonReader';

/** Download state of a file on the device. */
export const DownloadFileState = { notOnDevice: 1, downloading: 2, onDevice: 3 } as const;

/** The file of a downloadable item. */
export class DownloadInfoFile {
  ext?: string;
  /** Size as sent; replaced by the total that a running download reports. */
  size?: number;
  /** Its decimal text followed by `ext` is the local file name. */
  id?: number;
  url?: string;
  /** 1: not on the device; 2: downloading; 3: on the device. */
  state = 1;
  /** Bytes received by the running or last download. */
  received = 0;

  static fromJson(json: unknown): DownloadInfoFile {
    const r = JsonReader.of(json, 'DownloadInfoFile');
    const f = new DownloadInfoFile();
    f.ext = r.str('ext');
    f.size = r.int('size');
    f.id = r.int('id');
    f.url = r.str('url');
    return f;
  }
}

/** One downloadable learning material ("api/stu/context/download"). */
export class DownloadInfo {
  singleText?: string;
  file?: DownloadInfoFile;
  name?: string;

  static fromJson(json: unknown): DownloadInfo {
    const r = JsonReader.of(json, 'DownloadInfo');
    const d = new DownloadInfo();
    r.int('num_order');
    d.singleText = r.str('single_text');
    d.file = r.obj('file', DownloadInfoFile.fromJson);
    r.int('user_id');
    r.int('group_id');
    r.int('file_id');
    d.name = r.str('name');
    r.str('created_at');
    r.int('id');
    return d;
  }
}
