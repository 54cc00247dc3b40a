/*
 * Checks when the full-screen view closes along with the browser. A getter on document answers
 * from a shared variable, and one helper changes that variable and fires the change event, so a
 * test decides what the browser does and when. The tests open the view over a course route and
 * read the navigator's top route to see whether it closed.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overridePlatform, type SystemUi } from '../../platform';
import { NavigatorController } from '../../router/Navigator';
import { NavigatorView } from '../../router/NavigatorView';
import { useFakeVideos } from '../../test/fakeVideo';
import { FULL_SCREEN_ROUTE, openFullScreenVideo } from './FullScreenVideo';
import { VideoPlayerController } from './VideoPlayerController';

let fullScreenElement: Element | null = null;
let restore: () => void;
let fakes: ReturnType<typeof useFakeVideos>;

/** The browser going into full screen (or out, with null), as its event tells it. */
function browserFullScreen(element: Element | null) {
  fullScreenElement = element;
  document.dispatchEvent(new Event('fullscreenchange'));
}

beforeEach(() => {
  fakes = useFakeVideos();
  // Configurable, or the delete after each test would throw.
  Object.defineProperty(document, 'fullscreenElement', {
    configurable: true,
    get: () => fullScreenElement,
  });
  const systemUi: Partial<SystemUi> = {
    setFullScreen: async () => undefined,
    setOrientations: async () => undefined,
  };
  restore = overridePlatform({ systemUi: systemUi as SystemUi });
});
afterEach(() => {
  restore();
  fakes.restore();
  // Put back before the getter goes, so the next test does not start in full screen.
  browserFullScreen(null);
  delete (document as { fullscreenElement?: unknown }).fullscreenElement;
});

function open() {
  const nav = new NavigatorController();
  render(<NavigatorView navigator={nav} />);
  act(() => void nav.push({ name: 'course', render: () => <div>课程</div> }));
  const controller = new VideoPlayerController('http://files.example/v.webm');
  return { nav, controller };
}

describe('the full-screen view follows the browser leaving full screen', () => {
  it.each([
    ['after the view listens', false],
    ['before the view listened (in and out at once)', true],
  ])('%s: the view closes', (_, early) => {
    const { nav, controller } = open();
    // One act holds the push and both events, so the view's effect has not run when they fire.
    // With n entries at the tap the counter then reads n + 1, and the effect closes the view on
    // mounting.
    act(() => {
      openFullScreenVideo(nav, controller, null);
      if (early) {
        browserFullScreen(document.documentElement);
        browserFullScreen(null);
      }
    });
    if (!early) {
      expect(nav.top?.name).toBe(FULL_SCREEN_ROUTE);
      act(() => browserFullScreen(document.documentElement));
      expect(screen.getByTestId('full-screen-video')).toBeTruthy();
      act(() => browserFullScreen(null));
    }
    expect(nav.top?.name).toBe('course');
  });

  it('stays open when the browser never went into full screen (a device, or refused)', () => {
    const { nav, controller } = open();
    act(() => void openFullScreenVideo(nav, controller, null));
    // A change event with no element closes the view only after an entry was seen.
    act(() => browserFullScreen(null));
    expect(nav.top?.name).toBe(FULL_SCREEN_ROUTE);
  });
});
