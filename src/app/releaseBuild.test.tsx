import { render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

// A release build is compiled with `__DEV_TOOLS__` false; the files of such a build are
// checked by scripts/release/check.ts, the behaviour here.
describe('a release build', () => {
  beforeAll(() => {
    vi.stubGlobal('__DEV_TOOLS__', false);
    // The test setup loaded the development route table; start again from nothing.
    vi.resetModules();
    delete window.__nav;
    window.history.replaceState(null, '', '/?fakeWeChat=1');
    window.localStorage.setItem('devFakeWeChat', '1');
  });
  afterAll(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
    window.history.replaceState(null, '', '/');
    window.localStorage.removeItem('devFakeWeChat');
  });

  it.each(['test', 'testVideo', 'widgetGallery', 'requestDemo', 'benchList'])(
    'has no "%s" page: the name opens the unlisted-name page',
    async (name) => {
      const { RouterManager } = await import('./RouterManager');
      render(<>{RouterManager.generateRoute(name).render()}</>);
      expect(screen.getByText(`没有发现页面${name}`)).toBeTruthy();
    },
  );

  it('has neither the fake WeChat bridge nor the navigator hook, whatever the address asks', async () => {
    await import('./RouterManager');
    const { platform, platformReady } = await import('../platform');
    await platformReady;
    expect(await platform.weChat.isInstalled()).toBe(false);
    expect(window.__fakeWeChat).toBeUndefined();
    expect(window.__nav).toBeUndefined();
  });
});
