import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/**
 * The app's own Android plugins (android/app/src/main/java/com/chenglan/guardtraining/),
 * registered by MainActivity. On a platform without them every call rejects as not
 * implemented, which the services treat like a refusal.
 */

/** Status and navigation bars together, through WindowInsetsControllerCompat. */
export interface SystemBarsPlugin {
  hide(): Promise<void>;
  show(): Promise<void>;
}

/** What the WeChat entry activity hands on from the WeChat client, as the plugin sends it. */
export interface WeChatPluginAnswer {
  kind?: string;
  errCode?: number;
  code?: string;
  state?: string;
  country?: string;
  lang?: string;
}

/** Over the WeChat Open SDK: IWXAPI, SendAuth, SendMessageToWX. */
export interface WeChatPlugin {
  register(options: { appId: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  /** Rejects when no WeChat client is there or the SDK refuses the request. */
  sendAuth(options: { scope: string; state: string }): Promise<void>;
  /** `thumbnail` is a path among the bundled web files, e.g. "assets/images/logo.png". */
  shareWebPage(options: {
    url: string;
    title: string;
    description: string;
    thumbnail: string;
    scene: 'session' | 'timeline';
  }): Promise<void>;
  addListener(
    event: 'answer',
    listener: (answer: WeChatPluginAnswer) => void,
  ): Promise<PluginListenerHandle>;
}

export const SystemBars = registerPlugin<SystemBarsPlugin>('SystemBars');
export const WeChat = registerPlugin<WeChatPlugin>('WeChat');
