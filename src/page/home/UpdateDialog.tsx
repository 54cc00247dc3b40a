import { rootNavigator, type NavigatorController } from '../../router/Navigator';
import { useCloseRoute } from '../../router/RouteContext';
import { platform } from '../../platform';
import type { Version } from '../../entity/Version';
import './home.css';
import { logError } from '../../utils/logError';

/**
 * Only web addresses are handed to the launcher: "url_android" comes from the server, and
 * any other scheme (intent:, file:, javascript:) could start something else on the device.
 */
export function isUpdateAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && !!parsed.host;
  } catch {
    return false;
  }
}

/** Opens the new package's address outside the app when the platform can. */
export async function openUpdateAddress(url: string): Promise<void> {
  if (!isUpdateAddress(url)) return;
  try {
    if (await platform.urlLauncher.canOpen(url)) await platform.urlLauncher.open(url);
  } catch (e) {
    logError(e);
  }
}

/**
 * The update offer as a dialog route (back closes it like a tap outside).
 * Resolves true when "更新" was pressed.
 */
export function showUpdateDialog(
  version: Version,
  navigator: NavigatorController = rootNavigator,
): Promise<boolean> {
  return navigator
    .pushDialog<boolean>('updateDialog', () => (
      <UpdateDialog version={version.version} desc={version.desc} />
    ))
    .then((result) => result === true);
}

export function UpdateDialog({ version, desc }: { version: string; desc: string }) {
  const close = useCloseRoute<boolean>();
  return (
    <div className="update-mask" onClick={() => close()}>
      <div
        className="update-box"
        role="dialog"
        aria-modal="true"
        aria-labelledby="update-title"
        onClick={(e) => e.stopPropagation()}
      >
        <div className="update-title" id="update-title">
          新版本{version}
        </div>
        <div className="update-desc">{desc}</div>
        <div className="update-actions">
          <button type="button" className="update-later" onClick={() => close()}>
            暂不更新
          </button>
          <button type="button" className="update-now" onClick={() => close(true)}>
            更新
          </button>
        </div>
      </div>
    </div>
  );
}
