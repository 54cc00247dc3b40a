/*
 * Checks the pretend WeChat bridge from both ends: the calls an app makes, and the controls that
 * record requests and push answers. Automatic answers come from a 300 ms timer, so fake timers
 * hold them back until a test runs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeWeChat, installFakeWeChat } from './fakeWeChat';
import type { WeChatAnswer } from './types';

describe('fake WeChat bridge', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('grants an authorisation later, with a fresh code and the state it was given', async () => {
    const { bridge, controls } = createFakeWeChat();
    const answers: WeChatAnswer[] = [];
    bridge.onAnswer((a) => answers.push(a));
    expect(await bridge.register('wx123')).toBe(true);
    expect(await bridge.isInstalled()).toBe(true);

    await bridge.sendAuth('snsapi_userinfo', 'chenglan_wx_login');
    await bridge.sendAuth('snsapi_userinfo', 'chenglan_wx_login');
    // Both calls have resolved, yet nothing is answered: `sendAuth` only records the request and
    // starts a timer, so its promise settling says nothing about the authorisation.
    expect(answers).toEqual([]);
    await vi.runAllTimersAsync();

    expect(answers).toHaveLength(2);
    expect(answers[0]).toMatchObject({
      kind: 'auth',
      errCode: 0,
      state: 'chenglan_wx_login',
      country: 'CN',
      lang: 'zh_CN',
    });
    const codes = answers.map((a) => (a.kind === 'auth' ? a.code : ''));
    expect(codes[0]).toMatch(/^devwx-/);
    expect(codes[0]).not.toBe(codes[1]);
    expect(controls.lastAuth).toEqual({ scope: 'snsapi_userinfo', state: 'chenglan_wx_login' });
  });

  it('answers a share, and passes on whatever a test emits, to current listeners only', async () => {
    const { bridge, controls } = createFakeWeChat();
    const heard = vi.fn();
    const off = bridge.onAnswer(heard);
    await bridge.shareWebPage({
      url: 'u',
      title: 't',
      description: 'd',
      thumbnail: 'assets/images/logo.png',
      scene: 'timeline',
    });
    await vi.runAllTimersAsync();
    const foreign: WeChatAnswer = { kind: 'auth', errCode: 0, code: 'x', state: 'someone-else' };
    controls.emit(foreign);
    controls.emit(foreign);
    // After this the third emit is still recorded in `controls.answers`, but `heard` stays at
    // three calls: the automatic share answer and two foreign ones.
    off();
    controls.emit(foreign);
    expect(heard.mock.calls.map((c) => c[0])).toEqual([
      { kind: 'share', errCode: 0 },
      foreign,
      foreign,
    ]);
    expect(controls.lastShare?.scene).toBe('timeline');
    // Each request is stored as a copy, so the list keeps both scenes: the spread changes only the
    // new request.
    await bridge.shareWebPage({ ...controls.lastShare!, scene: 'session' });
    expect(
      controls.shares.map((s) => [s.url, s.title, s.description, s.thumbnail, s.scene]),
    ).toEqual([
      ['u', 't', 'd', 'assets/images/logo.png', 'timeline'],
      ['u', 't', 'd', 'assets/images/logo.png', 'session'],
    ]);
  });

  it('can play a phone without WeChat', async () => {
    const bridge = installFakeWeChat();
    // The flag is read on each call, so changing it after installation takes effect. `sendAuth`
    // then throws before it records or schedules anything.
    window.__fakeWeChat!.installed = false;
    expect(await bridge.isInstalled()).toBe(false);
    await expect(bridge.sendAuth('snsapi_userinfo', 's')).rejects.toThrow('未安装微信客户端');
  });
});
