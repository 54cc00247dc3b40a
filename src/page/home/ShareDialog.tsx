/*
 * Lets the user share the app's page to a WeChat chat or timeline from a popup. showShareDialog
 * pushes the popup as a dialog route, and the popup keeps one ShareState. Each icon passes its
 * scene to initWeChat, which asks whether WeChat is ready before share sends the settings. The
 * route stays open after a share, done or failed, until a tap beside the icons or on the barrier
 * closes it.
 */
import { useRef } from 'react';
import { BuildConfig } from '../../config/BuildConfig';
import { logError } from '../../utils/logError';
import { platform } from '../../platform';
import type { WeChatScene } from '../../platform/types';
import { WECHAT_MISSING_TEXT, weChatReady } from '../../platform/weChatReady';
import { rootNavigator, type NavigatorController } from '../../router/Navigator';
import { useCloseRoute } from '../../router/RouteContext';
import { DialogBarrier } from '../../widget/DialogBarrier';
import { showToast } from '../../widget/Toast';
import './account.css';

export interface ShareSettings {
  url: string;
  title: string;
  description: string;
  /** An image among the app's own assets. */
  thumbnail: string;
}

export function appShareSettings(): ShareSettings {
  return {
    url: BuildConfig.shareUrl,
    title: '澄岚保安培训',
    description: '快来下载使用吧~',
    thumbnail: 'assets/images/logo.png',
  };
}

/** The share state: checks WeChat, then hands the page to it. The popup stays open. */
export class ShareState {
  constructor(readonly settings: ShareSettings) {}

  async initWeChat(scene: WeChatScene): Promise<void> {
    try {
      const ready = await weChatReady();
      // Just the 'missing' answer gets a toast; any other answer that is not 'ready' ends silently
      // on the next line.
      if (ready === 'missing') showToast(WECHAT_MISSING_TEXT);
      if (ready !== 'ready') return;
      // Awaited inside the try so that a rejected share is logged here: the click handlers drop
      // the promise with void, and nobody else would catch it.
      await this.share(scene);
    } catch (e) {
      logError(e);
    }
  }

  /** The answer to a share is not looked at. */
  share(scene: WeChatScene): Promise<void> {
    return platform.weChat.shareWebPage({ ...this.settings, scene });
  }
}

export function ShareDialog({ settings }: { settings: ShareSettings }) {
  const close = useCloseRoute();
  // The ref keeps the first ShareState across renders, so a later change of the settings prop
  // would not reach it.
  const state = useRef(new ShareState(settings)).current;
  return (
    <DialogBarrier className="share-barrier" testId="share-dialog" onTap={() => close()}>
      <div
        className="share-panel"
        role="dialog"
        aria-modal="true"
        aria-label="分享APP"
        onClick={(e) => {
          // Clicks on the icons bubble up to the panel with another target, so this closes only
          // for a tap on the panel's bare area.
          if (e.target === e.currentTarget) close();
        }}
      >
        <button
          type="button"
          className="share-icon"
          onClick={() => void state.initWeChat('session')}
        >
          <img src="assets/images/wechat.png" width={50} alt="微信好友" />
        </button>
        <button
          type="button"
          className="share-icon"
          onClick={() => void state.initWeChat('timeline')}
        >
          <img src="assets/images/wechat_moment.png" width={45} alt="朋友圈" />
        </button>
      </div>
    </DialogBarrier>
  );
}

export function showShareDialog(
  settings: ShareSettings = appShareSettings(),
  navigator: NavigatorController = rootNavigator,
): Promise<unknown> {
  return navigator.pushDialog('shareDialog', () => <ShareDialog settings={settings} />);
}
