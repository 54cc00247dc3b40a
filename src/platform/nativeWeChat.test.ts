/*
 * Checks the bridge that createNativeWeChat puts over the WeChat plugin, and toAnswer, which reads
 * a raw plugin event. The fake plugin records requests and keeps the answer listeners in a set, so
 * a test can play the WeChat client through emit and see from the size of the set whether a
 * subscription is still attached. Registration and installation checks turn failures into false,
 * while a refused authorisation request must reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WeChatPlugin, WeChatPluginAnswer } from './nativePlugins';
import { createNativeWeChat, toAnswer } from './nativeWeChat';
import type { WeChatAnswer } from './types';

/** The plugin as the Android side behaves, with its answer events under the test's hand. */
function fakePlugin(overrides: Partial<WeChatPlugin> = {}) {
  const listeners = new Set<(a: WeChatPluginAnswer) => void>();
  const plugin = {
    register: vi.fn(async () => ({ value: true })),
    isInstalled: vi.fn(async () => ({ value: true })),
    sendAuth: vi.fn(async () => {}),
    shareWebPage: vi.fn(async () => {}),
    addListener: vi.fn(async (_event: 'answer', listener: (a: WeChatPluginAnswer) => void) => {
      listeners.add(listener);
      return {
        remove: async (): Promise<void> => {
          listeners.delete(listener);
        },
      };
    }),
  };
  // Overrides replace the spies after creation, so a test can swap one method and keep the rest. A
  // replaced method records no calls unless it is a spy itself.
  Object.assign(plugin, overrides);
  const emit = (a: WeChatPluginAnswer) => listeners.forEach((l) => l(a));
  return { plugin, emit, listeners };
}

/**
 * Mimics Capacitor on a platform without the plugin, where a call rejects instead of the method
 * being absent.
 */
const notImplemented = async () => {
  throw new Error('"WeChat" plugin is not implemented on ios');
};

describe('WeChat bridge over the device plugin', () => {
  it.each<[string, Partial<WeChatPlugin>, boolean, boolean]>([
    ['registered, installed', {}, true, true],
    [
      'registration refused, not installed',
      { register: async () => ({ value: false }), isInstalled: async () => ({ value: false }) },
      false,
      false,
    ],
    [
      'no plugin on this platform',
      { register: notImplemented, isInstalled: notImplemented },
      false,
      false,
    ],
  ])('%s', async (_, overrides, registered, installed) => {
    // A plugin that answers false and one that rejects must look the same to the caller: in the
    // last row both methods throw, and both results are still false.
    const bridge = createNativeWeChat(fakePlugin(overrides).plugin);
    expect(await bridge.register('wx1234567890abcdef')).toBe(registered);
    expect(await bridge.isInstalled()).toBe(installed);
  });

  it('asks for authorisation and shares to chat and to Moments with the page given', async () => {
    const { plugin } = fakePlugin();
    const bridge = createNativeWeChat(plugin);
    expect(await bridge.register('wx1234567890abcdef')).toBe(true);
    // The bridge takes plain arguments and the plugin an options object, so the field names are
    // checked here as well.
    expect(plugin.register).toHaveBeenCalledWith({ appId: 'wx1234567890abcdef' });
    await bridge.sendAuth('snsapi_userinfo', 'chenglan_login');
    expect(plugin.sendAuth).toHaveBeenCalledWith({
      scope: 'snsapi_userinfo',
      state: 'chenglan_login',
    });
    const page = {
      url: 'https://files.chenglan.cn/api/pub/share.html',
      title: '澄岚保安培训',
      description: '保安培训',
      thumbnail: 'assets/images/logo.png',
    };
    await bridge.shareWebPage({ ...page, scene: 'session' });
    await bridge.shareWebPage({ ...page, scene: 'timeline' });
    // The two calls may differ in scene only; the page fields must arrive unchanged.
    expect(plugin.shareWebPage.mock.calls).toEqual([
      [{ ...page, scene: 'session' }],
      [{ ...page, scene: 'timeline' }],
    ]);
  });

  it('passes on a refused request as a rejection', async () => {
    const refused = Object.assign(new Error('未安装微信客户端'), { code: 'NOT_INSTALLED' });
    const bridge = createNativeWeChat(
      fakePlugin({ sendAuth: () => Promise.reject(refused) }).plugin,
    );
    // Compared by identity, so the bridge must not wrap the error: its code, here NOT_INSTALLED,
    // stays readable for the caller.
    await expect(bridge.sendAuth('snsapi_userinfo', 's')).rejects.toBe(refused);
  });

  it('hands on answers until unsubscribed, dropping what is no answer', async () => {
    const { plugin, emit, listeners } = fakePlugin();
    const bridge = createNativeWeChat(plugin);
    const seen: WeChatAnswer[] = [];
    const off = bridge.onAnswer((a) => seen.push(a));
    // onAnswer returns before the plugin has confirmed the listener, so the test waits for it; an
    // event sent to an empty set would be lost.
    await vi.waitFor(() => expect(listeners.size).toBe(1));
    emit({ kind: 'auth', errCode: 0, code: 'C1', state: 's', country: 'CN', lang: 'zh_CN' });
    emit({ kind: 'auth', errCode: -2 });
    emit({ kind: 'share', errCode: 0 });
    // A kind the app does not know is dropped. Together with the event after off(), two of the
    // five events are missing from the list below.
    emit({ kind: 'pay', errCode: 0 });
    off();
    emit({ kind: 'share', errCode: -2 });
    expect(seen).toEqual([
      { kind: 'auth', errCode: 0, code: 'C1', state: 's', country: 'CN', lang: 'zh_CN' },
      { kind: 'auth', errCode: -2 },
      { kind: 'share', errCode: 0 },
    ]);
    // Detaching goes through the promise of the plugin handle and so finishes a little after off()
    // returns.
    await vi.waitFor(() => expect(listeners.size).toBe(0));
  });

  it('unsubscribes also when the listener was not attached yet', async () => {
    let attach!: () => void;
    const { plugin, emit, listeners } = fakePlugin();
    // Keeps the original spy, which adds the listener to the set. The replacement calls it only
    // when attach runs, so the set stays empty until then.
    const slow = plugin.addListener;
    plugin.addListener = vi.fn(
      (event: 'answer', listener: (a: WeChatPluginAnswer) => void) =>
        new Promise<{ remove: () => Promise<void> }>(
          (resolve) => (attach = () => resolve(slow(event, listener))),
        ),
    );
    const seen = vi.fn();
    const off = createNativeWeChat(plugin).onAnswer(seen);
    // Unsubscribing comes first and the handle arrives afterwards. The bridge has to remember the
    // request and remove the listener once it has the handle; otherwise the set would keep its one
    // entry and the wait below would time out.
    off();
    attach();
    await vi.waitFor(() => expect(listeners.size).toBe(0));
    emit({ kind: 'share', errCode: 0 });
    expect(seen).not.toHaveBeenCalled();
  });

  // A missing error code becomes -1, so it cannot pass for the 0 of a success. A field of the
  // wrong type is left out while the answer survives, but without a kind there is no answer at
  // all.
  it.each<[string, unknown, WeChatAnswer | undefined]>([
    ['an answer without error code', { kind: 'share' }, { kind: 'share', errCode: -1 }],
    [
      'fields of the wrong type',
      { kind: 'auth', errCode: 0, code: 5 },
      { kind: 'auth', errCode: 0 },
    ],
    ['nothing', null, undefined],
    ['no kind', { errCode: 0 }, undefined],
  ])('reads %s', (_, raw, expected) => {
    // The cast is needed because the rows break the declared type on purpose.
    expect(toAnswer(raw as WeChatPluginAnswer)).toEqual(expected);
  });
});
