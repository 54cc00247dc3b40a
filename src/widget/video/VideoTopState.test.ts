/*
 * Runs VideoTopState with a real controller and notifier over a scripted video, and with fake
 * timers so that the hide delay can be stepped exactly. Closing full screen is a mock, which lets
 * the tests count how often it is asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeVideos, type FakeVideo } from '../../test/fakeVideo';
import { VideoPlayerController } from './VideoPlayerController';
import { HIDE_AFTER_MS, VideoTopState } from './VideoTopState';
import { VideoViewNotifier } from './VideoViewNotifier';

let fakes: ReturnType<typeof useFakeVideos>;
beforeEach(() => {
  vi.useFakeTimers();
  fakes = useFakeVideos();
});
afterEach(() => {
  fakes.restore();
  vi.useRealTimers();
});

/**
 * The state is built before loading starts, so its listener sees every change from the metadata
 * onwards. `markResumed` comes before `play` because the notifier takes no states from a player
 * that has not resumed.
 */
async function controls(isFullScreen: boolean) {
  const controller = new VideoPlayerController('http://files.example/v.webm');
  const notifier = new VideoViewNotifier();
  notifier.setPlayer(controller);
  const closeFullScreen = vi.fn();
  const state = new VideoTopState({ controller, notifier, isFullScreen, closeFullScreen });
  const v = controller.element as FakeVideo;
  const ready = controller.initialize();
  v.loadMetadata(60);
  await ready;
  controller.markResumed();
  await controller.play();
  return { controller, notifier, state, v, closeFullScreen };
}

describe('VideoTopState', () => {
  it('shows at first, toggles on a tap, and hides 3 s after a fade-in ends', async () => {
    const { state } = await controls(false);
    expect(state.showControls).toBe(true);
    state.toggleControls();
    // The controls are hidden at this point, so the end of the fade must not start a timer.
    state.fadeEnded();
    vi.advanceTimersByTime(HIDE_AFTER_MS * 2);
    expect(state.showControls).toBe(false);
    state.toggleControls();
    state.fadeEnded();
    // At 2,999 ms they are still visible; the next millisecond hides them.
    vi.advanceTimersByTime(HIDE_AFTER_MS - 1);
    expect(state.showControls).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.showControls).toBe(false);
  });

  it.each([
    ['the end in full screen closes it once', true, 'end', 1],
    ['the end in the page closes nothing', false, 'end', 0],
    ['a stop in full screen closes it once', true, 'stop', 1],
  ] as const)('%s', async (_name, full, event, closes) => {
    const { notifier, v, closeFullScreen } = await controls(full);
    if (event === 'stop') {
      notifier.stopVideo();
      // The stop has already closed the view; this update must not close it a second time.
      v.advance(1);
    } else {
      // 60 of 60 s is the end. The zero step afterwards tries another update there, and the count
      // must stay at 1.
      v.advance(60);
      v.advance(0);
    }
    expect(closeFullScreen).toHaveBeenCalledTimes(closes);
  });

  it('hands every state to the notifier until a stop; after it, play is undone at the next update', async () => {
    const { controller, notifier, v } = await controls(false);
    v.advance(3);
    expect(notifier.positionSeconds).toBe(3);
    notifier.stopVideo();
    expect(v.paused).toBe(true);
    // Playing triggers the state's listener, which sees `needStop`, pauses again and returns
    // before handing over a value, so the position stays at 3.
    await controller.play();
    expect(v.paused).toBe(true);
    expect(notifier.positionSeconds).toBe(3);
  });
});
