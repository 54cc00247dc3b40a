import { randomId } from './paths';
import type { WeChatAnswer, WeChatBridge, WeChatShareOptions } from './types';

/** Test controls of the development WeChat bridge, on `window.__fakeWeChat`. */
export interface FakeWeChatControls {
  /** Pushes any answer to the listeners (a repeated one, a foreign state, a refusal). */
  emit(answer: WeChatAnswer): void;
  /** Whether the bridge reports WeChat as installed (default true). */
  installed: boolean;
  /** What `register` answers (default true). */
  registerResult: boolean;
  /** When false, sendAuth and share record the request but do not answer by themselves. */
  autoAnswer: boolean;
  registeredAppId: string | undefined;
  lastAuth: { scope: string; state: string } | undefined;
  lastShare: WeChatShareOptions | undefined;
  /** Every share request with its fields, oldest first. */
  shares: WeChatShareOptions[];
  /** Every answer sent so far, oldest first. */
  answers: WeChatAnswer[];
}

declare global {
  interface Window {
    __fakeWeChat?: FakeWeChatControls;
  }
}

/** How long the pretend WeChat client takes to come back to the app. */
const ANSWER_DELAY_MS = 300;

/**
 * A pretend WeChat client for development and end-to-end tests: authorisations are granted
 * with a made-up code and shares succeed, after a short delay like a trip to the real app.
 * Only reachable in development builds (see ./index.ts).
 */
export function createFakeWeChat(): { bridge: WeChatBridge; controls: FakeWeChatControls } {
  const listeners = new Set<(answer: WeChatAnswer) => void>();
  const controls: FakeWeChatControls = {
    emit(answer) {
      controls.answers.push(answer);
      for (const listener of [...listeners]) listener(answer);
    },
    installed: true,
    registerResult: true,
    autoAnswer: true,
    registeredAppId: undefined,
    lastAuth: undefined,
    lastShare: undefined,
    shares: [],
    answers: [],
  };
  const later = (answer: WeChatAnswer) => {
    if (controls.autoAnswer) setTimeout(() => controls.emit(answer), ANSWER_DELAY_MS);
  };
  const requireInstalled = () => {
    if (!controls.installed) throw new Error('未安装微信客户端');
  };
  const bridge: WeChatBridge = {
    async register(appId) {
      controls.registeredAppId = appId;
      return controls.registerResult;
    },
    isInstalled: async () => controls.installed,
    async sendAuth(scope, state) {
      requireInstalled();
      controls.lastAuth = { scope, state };
      later({
        kind: 'auth',
        errCode: 0,
        code: `devwx-${randomId()}`,
        state,
        country: 'CN',
        lang: 'zh_CN',
      });
    },
    async shareWebPage(options) {
      requireInstalled();
      controls.lastShare = { ...options };
      controls.shares.push({ ...options });
      later({ kind: 'share', errCode: 0 });
    },
    onAnswer(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return { bridge, controls };
}

/** Creates the fake and publishes its controls on `window.__fakeWeChat`. */
export function installFakeWeChat(): WeChatBridge {
  const { bridge, controls } = createFakeWeChat();
  window.__fakeWeChat = controls;
  return bridge;
}
