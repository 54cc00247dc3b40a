/** Journey steps of the study player: its test page, its element, the wake lock. */
import { expect, type Page } from '@playwright/test';

/**
 * The screen wake lock as the page asks for it. Headless Chromium has no screen to keep on,
 * so the API is replaced at its edge and its state kept for the test.
 */
export async function watchWakeLock(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = { requests: 0, releases: 0, held: 0 };
    (window as unknown as { __wake: typeof w }).__wake = w;
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async () => {
          w.requests++;
          w.held++;
          const sentinel = {
            released: false,
            addEventListener() {},
            removeEventListener() {},
            release: async () => {
              if (sentinel.released) return;
              sentinel.released = true;
              w.releases++;
              w.held--;
            },
          };
          return sentinel;
        },
      },
    });
  });
}

/**
 * Refuses play() until the page has been tapped, as a phone's browser does after a reload.
 * (Desktop Chromium lets the silent demo clips play, and Playwright's evaluate counts as a
 * gesture, so the policy is applied here at the API's edge.)
 */
export async function refuseAutoplay(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let tapped = false;
    window.addEventListener('pointerdown', () => (tapped = true), true);
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!tapped) {
        return Promise.reject(new DOMException('play() needs a tap first', 'NotAllowedError'));
      }
      return play.call(this);
    };
  });
}

export const wake = (page: Page) =>
  page.evaluate(() => (window as unknown as { __wake: { held: number; releases: number } }).__wake);

export const video = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video');
    if (!v) return undefined;
    return {
      time: v.currentTime,
      paused: v.paused,
      ended: v.ended,
      mark: (v as HTMLVideoElement & { __mark?: string }).__mark,
      inFullScreen: !!v.closest('[data-route="fullScreenVideo"]'),
      count: document.querySelectorAll('video').length,
    };
  });

/** Opens the player's development page over the current screen. */
export async function openTestVideo(page: Page): Promise<void> {
  await page.evaluate(() => void window.__nav!.pushNamed('testVideo'));
  await expect(page.getByTestId('study-video')).toBeVisible();
}
