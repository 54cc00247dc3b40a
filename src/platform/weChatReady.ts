import { BuildConfig } from '../config/BuildConfig';
import { platform } from './index';

/**
 * Registers the app with WeChat (iOS registers through its universal link set-up instead) and
 * asks whether the client is there. 'refused': registration answered false, nothing to tell.
 */
export async function weChatReady(): Promise<'ready' | 'refused' | 'missing'> {
  const weChat = platform.weChat;
  if (platform.os !== 'ios' && !(await weChat.register(BuildConfig.wxAppId))) return 'refused';
  return (await weChat.isInstalled()) ? 'ready' : 'missing';
}
