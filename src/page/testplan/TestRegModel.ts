import { BaseModel } from '../../base/BaseModel';
import type { UploadResult } from '../../entity/FileRecord';
import { Api } from '../../net/Api';
import { REG_SUCCESS_TEXT, requestBody, type FormData } from './RegForm';

/**
 * The loading box's text while a photo goes up: the whole percentage sent, or undefined
 * while the total is unknown.
 */
export function uploadProgressText(text: string, sent: number, total: number): string | undefined {
  if (!(total > 0) || !(sent >= 0)) return undefined;
  return `${text} ${Math.min(100, Math.floor((sent / total) * 100))}%`;
}

/** The form's two requests: the ID photo upload and the registration. */
export class TestRegModel extends BaseModel {
  /** Uploads still running; "报名" waits for them. */
  uploading = 0;
  /** A registration is on its way (or went through): a second one is not sent. */
  sending = false;
  /** The registration went through. */
  sent = false;
  private latestUpload = 0;

  /**
   * Uploads the picked file. Resolves with the result only for the newest upload that
   * succeeded: an older answer arriving late must not replace the newer photo.
   */
  async uploadImage(path: string, progressText: string): Promise<UploadResult | undefined> {
    const mine = ++this.latestUpload;
    this.uploading++;
    this.notifyListeners();
    this.view.showProgress(progressText);
    let shown: string | undefined;
    const result = await this.upload(path, (sent, total) => {
      const text = uploadProgressText(progressText, sent, total);
      // Only the newest upload's box is on screen, and only a changed figure redraws it.
      if (text === undefined || text === shown || mine !== this.latestUpload || this.disposed) {
        return;
      }
      shown = text;
      this.view.showProgress(text);
    });
    if (this.disposed) return undefined;
    this.uploading--;
    const newest = mine === this.latestUpload;
    if (newest) this.view.dismissProgress();
    this.notifyListeners();
    return newest ? result : undefined;
  }

  /**
   * Sends the registration once; calls while one runs do nothing. On success the message
   * dialog closes the page. The form given is not changed. True once the server took it.
   */
  async enterTestReg(form: FormData): Promise<boolean> {
    if (this.sending) return false;
    this.sending = true;
    this.notifyListeners();
    this.view.showProgress('正在报名');
    const data = await this.request(Api.trainReg, requestBody(form));
    if (data !== undefined) this.sent = true;
    if (this.disposed) return this.sent;
    this.view.dismissProgress();
    if (data === undefined) {
      this.sending = false;
      this.notifyListeners();
      return false;
    }
    const view = this.view;
    view.showMessageDialog(REG_SUCCESS_TEXT, { dismissAfter: () => view.finished(true) });
    return true;
  }
}
