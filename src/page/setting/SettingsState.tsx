import type { ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';
import { logError } from '../../utils/logError';
import { platform } from '../../platform';
import { clearImageCache } from '../../widget/imageLoader';
import { delDir, getTotalSizeOfFilesInDir, renderSize } from './cacheSize';
import { SettingsModel } from './SettingsModel';
import { Chevron } from '../../widget/Chevron';
import './setting.css';

export const CLEARING_TEXT = '正在清除缓存';
export const CLEARED_TEXT = '清除缓存成功';
export const CLEAR_FAILED_TEXT = '清除缓存失败';
export const EXIT_ASK_TEXT = '确定要退出当前账号吗？';
export const REMOVE_ASK_TEXT =
  '注意：账号注销后，此账号所有数据都将被删除！请确定要注销当前账号吗？';
const DARK_BLUE = 'var(--app-primary)';
const RED = '#e02020';

/** "设置": password, agreement, cache size and clearing, sign-out, account removal. */
export class SettingsState extends BaseState {
  /** The temporary directory's size as shown; "" until measured. */
  cacheSize = '';
  model: SettingsModel | undefined;

  override get title(): string {
    return '设置';
  }

  initView(): void {
    this.model = this.registerProvider(new SettingsModel(this));
    void this.loadCache();
  }

  createBody(): ReactNode {
    return (
      <div className="set-page">
        {this.resetPassword()}
        {this.privacy()}
        {this.cleanCacheWidget()}
        {this.exitWidget()}
        {this.removeWidget()}
      </div>
    );
  }

  resetPassword(): ReactNode {
    return <SettingRow title="重置密码" onTap={() => void this.pushNamed('resetPassword')} />;
  }

  privacy(): ReactNode {
    return <SettingRow title="隐私协议" onTap={() => void this.pushNamed('privacyAgreement')} />;
  }

  cleanCacheWidget(): ReactNode {
    return (
      <SettingRow title="清除缓存" value={this.cacheSize} onTap={() => void this.clearCache()} />
    );
  }

  exitWidget(): ReactNode {
    return this.askBar('退出当前账号', EXIT_ASK_TEXT, DARK_BLUE, () => void this.model?.logout());
  }

  removeWidget(): ReactNode {
    return this.askBar('注销当前账号', REMOVE_ASK_TEXT, RED, () => void this.model?.remove());
  }

  /** A full-width bar whose tap asks first; only the dialog's button goes on. */
  private askBar(text: string, question: string, color: string, confirmed: () => void): ReactNode {
    const ask = () => this.showMessageDialog(question, { buttonColor: color, okAfter: confirmed });
    return (
      <button type="button" className="set-bar" style={{ background: color }} onClick={ask}>
        {text}
      </button>
    );
  }

  /** Measures the temporary directory; a failure leaves the shown size as it was. */
  async loadCache(): Promise<void> {
    try {
      const dir = await platform.files.temporaryDir();
      const size = await getTotalSizeOfFilesInDir(platform.files, dir);
      console.log('临时目录大小: ' + size);
      this.cacheSize = renderSize(size);
      this.reSetState();
    } catch (e) {
      logError(e);
    }
  }

  /**
   * Empties the temporary directory (downloads included) and the picture cache. The token
   * lives in the documents directory and the app's own files in the web build's cache, so
   * neither is touched.
   */
  async clearCache(): Promise<void> {
    this.showProgress(CLEARING_TEXT);
    try {
      const dir = await platform.files.temporaryDir();
      await delDir(platform.files, dir);
      await clearImageCache();
      await this.loadCache();
      this.showToast(CLEARED_TEXT);
    } catch (e) {
      logError(e);
      this.showToast(CLEAR_FAILED_TEXT);
    } finally {
      this.dismissProgress();
    }
  }

  // The measuring and deleting steps, also usable on any file system (see ./cacheSize).
  getTotalSizeOfFilesInDir = getTotalSizeOfFilesInDir;
  renderSize = renderSize;
  delDir = delDir;
}

export function SettingRow({
  title,
  value,
  onTap,
}: {
  title: string;
  value?: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="set-row" onClick={onTap}>
      <span className="set-row-title">{title}</span>
      {value !== undefined && <span className="set-row-value">{value}</span>}
      <Chevron />
    </button>
  );
}
