import type { WeChatBridge } from './types';

/**
 * The WeChat bridge where no WeChat SDK is linked (every browser, and the device build until
 * a native WeChat plugin is added): registration succeeds, the client reports itself as not
 * installed, so the pages show "请先安装微信客户端" and never reach `sendAuth` or a share.
 * A native plugin replaces this object in `createNativePlatform` without touching the pages.
 */
export function createNotInstalledWeChat(): WeChatBridge {
  const missing = () => Promise.reject(new Error('未安装微信客户端'));
  return {
    register: async () => true,
    isInstalled: async () => false,
    sendAuth: missing,
    shareWebPage: missing,
    onAnswer: () => () => {},
  };
}
