import type { WeChatPlugin, WeChatPluginAnswer } from './nativePlugins';
import type { WeChatAnswer, WeChatAuthAnswer, WeChatBridge } from './types';

/**
 * The WeChat bridge over the app's own Android plugin. Questions the plugin cannot answer
 * (no plugin on this platform, an SDK failure) count as "no": registration refused, WeChat
 * not installed. Requests reject, so the caller's error handling shows them.
 */
export function createNativeWeChat(plugin: WeChatPlugin): WeChatBridge {
  return {
    async register(appId) {
      try {
        return (await plugin.register({ appId })).value === true;
      } catch {
        return false;
      }
    },
    async isInstalled() {
      try {
        return (await plugin.isInstalled()).value === true;
      } catch {
        return false;
      }
    },
    sendAuth: (scope, state) => plugin.sendAuth({ scope, state }),
    shareWebPage: ({ url, title, description, thumbnail, scene }) =>
      plugin.shareWebPage({ url, title, description, thumbnail, scene }),
    onAnswer(listener) {
      let closed = false;
      const handle = plugin
        .addListener('answer', (raw) => {
          const answer = toAnswer(raw);
          if (answer && !closed) listener(answer);
        })
        .catch(() => undefined);
      return () => {
        closed = true;
        void handle.then((h) => h?.remove());
      };
    },
  };
}

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** The plugin's event as a bridge answer; anything else is dropped. */
export function toAnswer(raw: WeChatPluginAnswer | null | undefined): WeChatAnswer | undefined {
  if (!raw || typeof raw !== 'object') return undefined;
  const errCode = typeof raw.errCode === 'number' ? raw.errCode : -1;
  if (raw.kind === 'share') return { kind: 'share', errCode };
  if (raw.kind !== 'auth') return undefined;
  const answer: WeChatAuthAnswer = { kind: 'auth', errCode };
  for (const key of ['code', 'state', 'country', 'lang'] as const) {
    const value = text(raw[key]);
    if (value !== undefined) answer[key] = value;
  }
  return answer;
}
