import { BaseModel, REQUEST_FAILED_TEXT } from '../../base/BaseModel';
import {
  DownloadFileState,
  type DownloadInfo,
  type DownloadInfoFile,
} from '../../entity/DownloadInfo';
import { Api } from '../../net/Api';
import { DioManager } from '../../net/DioManager';
import { logError } from '../../utils/logError';
import { platform } from '../../platform';
import { randomId } from '../../platform/paths';
import { LogUtil } from '../../utils/LogUtil';
import {
  fileAddress,
  isPartialName,
  localFileName,
  mimeTypeOf,
  PARTIAL_MARK,
} from './downloadFile';

export const BUSY_TEXT = '文件正在下载，请稍后再试';
export const NO_APP_TEXT = '没有可以打开的应用！';
/** While the page is open, a download may be silent this long between bytes. */
export const DOWNLOAD_RECEIVE_TIMEOUT_MS = 300_000;

/** The learning material list and its downloads into the temporary directory's "download". */
export class DownLoadModel extends BaseModel {
  /** The download folder; set by `init`. */
  directory = '';
  /** Cancels every running download of the page; apart from the requests' own handle. */
  readonly downloadToken = new AbortController();
  list: DownloadInfo[] = [];
  private redrawQueued = false;

  override async init(): Promise<void> {
    DioManager.instance.setReceiveTimeout(DOWNLOAD_RECEIVE_TIMEOUT_MS);
    // Starting the browser's download worker costs the page a long task: paid while the
    // list loads, not at the tap.
    platform.downloader.prepare?.();
    try {
      this.directory = `${await platform.files.temporaryDir()}/download`;
      await platform.files.createFolder(this.directory);
      await this.dropPartials();
    } catch (e) {
      logError(e);
    }
    const list = await this.request(Api.download);
    if (this.disposed) return;
    this.list = list ?? [];
    await Promise.all(
      this.list.map(async (item) => {
        if (item.file) item.file.state = await this.downloadState(item.file);
      }),
    );
    if (this.disposed) return;
    this.notifyListeners();
    this.endInit();
  }

  /** The local path of a file, or undefined for a file that cannot be downloaded. */
  localPath(file: DownloadInfoFile | undefined): string | undefined {
    const name = localFileName(file);
    return name === undefined || !this.directory ? undefined : `${this.directory}/${name}`;
  }

  /** 3 when the file is on the device, else 1. */
  async downloadState(file: DownloadInfoFile): Promise<number> {
    const path = this.localPath(file);
    if (!path) return DownloadFileState.notOnDevice;
    try {
      return (await platform.files.exists(path))
        ? DownloadFileState.onDevice
        : DownloadFileState.notOnDevice;
    } catch (e) {
      logError(e);
      return DownloadFileState.notOnDevice;
    }
  }

  /**
   * Opens a downloaded file or starts its download. Runs inside the tap up to the opener's
   * call: a browser opens the new tab only then.
   */
  open(index: number): void {
    const file = this.list[index]?.file;
    const path = this.localPath(file);
    if (!file || !path) return;
    if (file.state === DownloadFileState.downloading) {
      this.view.showToast(BUSY_TEXT);
      return;
    }
    if (file.state === DownloadFileState.onDevice) {
      void platform.fileOpener.open(path, mimeTypeOf(file.ext)).then((answer) => {
        if (answer === 'noApp') this.view.showMessageDialog(NO_APP_TEXT);
        else if (answer === 'fileNotFound') this.forget(file);
      });
      return;
    }
    void this.download(file, path);
  }

  /** A file gone from the device (the cache was cleared meanwhile) shows as not downloaded. */
  private forget(file: DownloadInfoFile): void {
    file.state = DownloadFileState.notOnDevice;
    this.redraw();
  }

  /**
   * Streams into a partial name, renames it once the whole body is in, and only then shows
   * the file as on the device. A failed or cancelled download leaves nothing behind.
   */
  private async download(file: DownloadInfoFile, path: string): Promise<void> {
    const partial = `${path}${PARTIAL_MARK}${randomId()}`;
    file.state = DownloadFileState.downloading;
    file.received = 0;
    this.redraw();
    const outcome = await DioManager.instance.download(
      fileAddress(file.url ?? ''),
      partial,
      this.downloadToken,
      (received, total) => {
        if (total > 0) file.size = total;
        file.received = received;
        this.redraw();
      },
    );
    let failed = !outcome.ok;
    if (outcome.ok) {
      try {
        await platform.files.rename(partial, path);
      } catch (e) {
        logError(e);
        failed = true;
      }
    }
    if (failed) await platform.files.delete(partial).catch(logError);
    file.state = failed ? DownloadFileState.notOnDevice : DownloadFileState.onDevice;
    if (this.disposed) return;
    // Leaving the page cancels; that is nothing to tell.
    if (failed && !(outcome.ok === false && outcome.failure.kind === 'cancel')) {
      this.view.showToast(REQUEST_FAILED_TEXT);
    }
    this.redraw();
  }

  /** At most one redraw (and one progress line) per frame, however fast bytes come. */
  private redraw(): void {
    if (this.redrawQueued || this.disposed) return;
    this.redrawQueued = true;
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : setTimeout;
    frame(() => {
      this.redrawQueued = false;
      if (this.disposed) return;
      for (const item of this.list) {
        const f = item.file;
        if (f?.state === DownloadFileState.downloading) LogUtil.d(`${f.received}/${f.size ?? -1}`);
      }
      this.notifyListeners();
    });
  }

  /** Partial files of downloads that never finished (the app was closed meanwhile). */
  private async dropPartials(): Promise<void> {
    for (const name of await platform.files.list(this.directory)) {
      if (isPartialName(name)) await platform.files.delete(`${this.directory}/${name}`);
    }
  }

  override dispose(): void {
    DioManager.instance.restoreReceiveTimeout();
    this.downloadToken.abort();
    super.dispose();
  }
}
