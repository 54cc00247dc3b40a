/*
 * Checks which platform ./index picks. It makes that choice once, while the module is evaluated,
 * so each case prepares the window first and imports the module dynamically afterwards. The shared
 * cleanup undoes the window changes and resets the module registry, which makes the next import
 * choose afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

describe('platform choice', () => {
  afterEach(() => {
    delete (window as { androidBridge?: unknown }).androidBridge;
    vi.resetModules();
    window.history.replaceState(null, '', '/');
  });

  it('is the browser outside a device, with WeChat not installed', async () => {
    const { platform, platformReady } = await import('./index');
    await platformReady;
    expect(platform).toMatchObject({ isNative: false, os: 'web' });
    expect(await platform.weChat.isInstalled()).toBe(false);
    expect(await platform.urlLauncher.canOpen('https://example.com/app.apk')).toBe(true);
    expect(await platform.urlLauncher.canOpen('weixin://dl')).toBe(false);
  });

  it('is the device inside the Capacitor shell', async () => {
    // The shell's native side puts its bridge into the page before any script runs.
    (window as { androidBridge?: unknown }).androidBridge = {};
    const { platform } = await import('./index');
    expect(platform).toMatchObject({ isNative: true, os: 'android' });
  });

  it('uses the fake WeChat bridge in development when the address asks for it', async () => {
    window.history.replaceState(null, '', '/?fakeWeChat=1');
    const { platform, platformReady } = await import('./index');
    // The fake arrives through a second asynchronous import, so platform.weChat is still the
    // browser's bridge until this promise resolves.
    await platformReady;
    expect(await platform.weChat.isInstalled()).toBe(true);
    expect(window.__fakeWeChat).toBeDefined();
  });
});
