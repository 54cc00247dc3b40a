import { BuildConfig } from '../config/BuildConfig';
import { platform } from './index';

/** What a page shows when the phone has no WeChat client. */
export const WECHAT_MISSING_TEXT = '请先安装微信客户端';

/**
 * Registers the app with WeChat (iOS registers through its universal link set-up instead) and
 * asks whether the client is there. 'refused': registration answered false, nothing to tell.
 */
export async function weChatReady(): Promise<'ready' | 'refused' | 'missing'> {
  const weChat = platform.weChat;
  if (platform.os !== 'ios' && !(await weChat.register(BuildConfig.wxAppId))) return 'refused';
  return (await weChat.isInstalled()) ? 'ready' : 'missing';
}
