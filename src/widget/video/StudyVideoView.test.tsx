/*
 * Drives the study player through its view, with scripted video elements, fake timers and a
 * platform that logs its calls. Each test mounts the view in a course route through one helper,
 * then plays the browser's part: metadata arrives, loading fails, time passes or the app is
 * hidden. It flushes the promises in between, because loading, seeking and playing are chained
 * through them. What is checked is the newest element, the notifier, the route on top and the
 * order of the logged calls. The full-screen tests follow the same element into the other view and
 * back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Chapter } from '../../entity/Chapter';
import { overridePlatform, type SystemUi, type WakeLock } from '../../platform';
import { NavigatorController } from '../../router/Navigator';
import { NavigatorView } from '../../router/NavigatorView';
import { useFakeVideos, type FakeVideo } from '../../test/fakeVideo';
import { wakeLockSettled } from '../wakeLock';
import { CHECK_PERIOD_MS } from './StudyVideoState';
import { StudyVideoView } from './StudyVideoView';
import { VideoViewNotifier } from './VideoViewNotifier';

/**
 * The id is part of the address, so two ids give two videos and the state reloads; the same id and
 * address would count as nothing to reload.
 */
const chapter = (id: number, length: number, progress: number) => {
  const c = Chapter.fromJson({
    id,
    length,
    video: { url: `/videos/clip${id}.webm`, preview_url: '/images/p.jpg' },
  });
  c.progress = progress;
  return c;
};

let fakes: ReturnType<typeof useFakeVideos>;
/**
 * Platform calls in the order made, so a test can check order as well as presence.
 */
let calls: string[];
let restorePlatform: () => void;

beforeEach(() => {
  // Installed before anything is rendered, so the 20-second load limit and the 20-minute check run
  // on the test's clock.
  vi.useFakeTimers();
  // Preview pictures are not fetched here.
  vi.stubGlobal('fetch', () => new Promise(() => undefined));
  fakes = useFakeVideos();
  calls = [];
  const systemUi: Partial<SystemUi> = {
    setFullScreen: async (full) => void calls.push(`fullScreen ${full}`),
    setOrientations: async (o) => void calls.push(`orientations ${o.join()}`),
  };
  const wakeLock: WakeLock = {
    keepAwake: async () => void calls.push('keepAwake'),
    allowSleep: async () => void calls.push('allowSleep'),
  };
  restorePlatform = overridePlatform({ systemUi: systemUi as SystemUi, wakeLock });
});
afterEach(() => {
  restorePlatform();
  fakes.restore();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Lets promises and the fake element's microtasks run. */
async function flush() {
  // Ten turns, because one is not enough: initialize, the start seek, play and markResumed each
  // wait on a promise of their own. No fake time passes here.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function show(c: Chapter, notifier = new VideoViewNotifier()) {
  const nav = new NavigatorController();
  const Page = ({ ch }: { ch: Chapter }) => <StudyVideoView chapter={ch} notifier={notifier} />;
  let current = c;
  let rerenderPage: (ch: Chapter) => void = () => undefined;
  // The chapter is state inside the route, so switchTo hands a new prop to the mounted view
  // instead of pushing another page.
  function Host() {
    const [ch, setCh] = useState(current);
    rerenderPage = setCh;
    return <Page ch={ch} />;
  }
  const view = render(<NavigatorView navigator={nav} />);
  act(() => {
    void nav.push({ name: 'course', render: () => <Host /> });
  });
  await flush();
  // Looked up at each call: after a retry or a chapter change it gives the new element. Keep the
  // result in a constant to compare with the old one.
  const video = () => fakes.videos[fakes.videos.length - 1];
  const load = async (seconds = 600) => {
    act(() => video().loadMetadata(seconds));
    await flush();
  };
  const switchTo = async (next: Chapter) => {
    current = next;
    act(() => rerenderPage(next));
    await flush();
  };
  return { nav, notifier, view, video, load, switchTo };
}

describe('StudyVideoView', () => {
  // A saved second counts only below the length: 240 of 600 starts at 240, while 600 of 600 and
  // 450 of 300 start at 0.
  it.each([
    ['saved second', 600, 240, 240],
    ['watched to its end: from the start', 600, 600, 0],
    ['further than its length: from the start', 300, 450, 0],
    ['never watched', 600, 0, 0],
  ])('resumes at the %s', async (_name, length, progress, start) => {
    const { notifier, video, load } = await show(chapter(1, length, progress));
    expect(video().getAttribute('playsinline')).not.toBeNull();
    expect(video().controls).toBe(false);
    await load(length);
    expect(video().currentTime).toBe(start);
    expect(video().paused).toBe(false);
    expect(notifier.positionSeconds).toBe(start);
  });

  // Two ways into the same failed state: the element's error event, and the controller's own limit
  // of 20,000 ms.
  it.each<[string, (video: FakeVideo) => void]>([
    ['fails to load', (v) => v.fail()],
    ['gives no size and duration in time', () => vi.advanceTimersByTime(20_000)],
  ])(
    'a video that %s shows one clear failure with a retry, no play button nor time row',
    async (_name, failIt) => {
      const { video, load, view } = await show(chapter(1, 600, 0));
      const first = video();
      act(() => failIt(first));
      await flush();
      expect(screen.getByRole('status').textContent).toContain('视频加载失败');
      expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
      expect(view.container.querySelector('.video-time')).toBeNull();
      expect(view.container.querySelector('.study-video-preview')).toBeNull();
      expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      await flush();
      // A retry does not reuse the failed element: the old controller is disposed and another one
      // is built for the same chapter.
      expect(video()).not.toBe(first);
      await load();
      expect(screen.queryByText('视频加载失败')).toBeNull();
      expect(video().paused).toBe(false);
    },
  );

  it('a failed video loads again by itself when the device comes back online', async () => {
    const { video, load } = await show(chapter(1, 600, 0));
    const first = video();
    act(() => first.fail());
    await flush();
    act(() => void window.dispatchEvent(new Event('online')));
    await flush();
    expect(video()).not.toBe(first);
    await load();
    expect(screen.queryByText('视频加载失败')).toBeNull();
    // A video that plays is left alone when the network comes and goes.
    const playing = video();
    // Coming online calls retry again, which returns early because this player has not failed.
    act(() => void window.dispatchEvent(new Event('online')));
    await flush();
    expect(video()).toBe(playing);
  });

  it('leaves the play button when autoplay is refused, without a rejection', async () => {
    const { video, load } = await show(chapter(1, 600, 0));
    video().refusePlay = true;
    await load();
    expect(video().paused).toBe(true);
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    await flush();
    expect(video().paused).toBe(false);
    expect(screen.getByRole('button', { name: '暂停' })).toBeTruthy();
  });

  it('asks every 20 minutes whether the learner still watches; only "确定" goes on', async () => {
    // 6000 seconds is well over the 1200 of one check period, so the video is not at its end when
    // the question is due.
    const { nav, video, load } = await show(chapter(1, 6000, 0));
    await load(6000);
    act(() => vi.advanceTimersByTime(CHECK_PERIOD_MS));
    expect(video().paused).toBe(true);
    expect(screen.getByText('您还在观看课程吗？')).toBeTruthy();

    expect(await act(() => nav.maybePop())).toBe(false);
    fireEvent.click(screen.getByTestId('still-watching'));
    // The interval was cancelled before the question was asked and starts again only on "确定", so
    // two more periods add no second dialog.
    act(() => vi.advanceTimersByTime(CHECK_PERIOD_MS * 2));
    expect(screen.getAllByText('您还在观看课程吗？')).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await flush();
    expect(screen.queryByText('您还在观看课程吗？')).toBeNull();
    expect(video().paused).toBe(false);
    // Confirming started a fresh interval, so the next question comes one full period later.
    act(() => vi.advanceTimersByTime(CHECK_PERIOD_MS));
    expect(screen.getByText('您还在观看课程吗？')).toBeTruthy();
  });

  it('does not ask when the video stands at its end', async () => {
    const { video, load } = await show(chapter(1, 600, 0));
    await load(600);
    // Position 600 of 600 counts as the end, so the check still fires and pauses but returns
    // before it opens the dialog.
    act(() => video().advance(600));
    act(() => vi.advanceTimersByTime(CHECK_PERIOD_MS * 2));
    expect(screen.queryByText('您还在观看课程吗？')).toBeNull();
  });

  it('on a chapter change releases the old video and ignores its late start', async () => {
    const { notifier, video, load, switchTo } = await show(chapter(1, 600, 100));
    const a = video();
    // Switched before A has its metadata, so A's initialize is still pending when A is released.
    await switchTo(chapter(2, 300, 120));
    const b = video();
    expect(b).not.toBe(a);
    expect(a.isConnected).toBe(false);
    expect(a.getAttribute('src')).toBeNull();
    expect(notifier.value).toBeUndefined();

    act(() => a.loadMetadata(600)); // A's answer comes late
    await flush();
    // A's promise still resolves, but the state compares controllers first and stops before the
    // seek and the play.
    expect(a.playCalls).toBe(0);
    expect(a.seeks).toEqual([]);

    await load(300);
    expect(notifier.chapter?.id).toBe(2);
    expect(notifier.positionSeconds).toBe(120);
  });

  it('pauses at once on a stop, and again at every update after play is pressed', async () => {
    const { notifier, video, load } = await show(chapter(1, 600, 0));
    await load();
    act(() => notifier.stopVideo());
    expect(video().paused).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    await flush();
    expect(video().paused).toBe(true);
  });

  it('pauses when the app is hidden', async () => {
    const { video, load } = await show(chapter(1, 600, 0));
    await load();
    // The handler reads the visibility while the event is dispatched, so the mock is needed only
    // around that call.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    visibility.mockRestore();
    expect(video().paused).toBe(true);
  });

  it('closing leaves no video, timer or wake lock behind', async () => {
    const { nav, notifier, video, load } = await show(chapter(1, 600, 0));
    await load();
    const v: FakeVideo = video();
    // Removing the route unmounts the view, whose cleanup disposes the state and with it the
    // player.
    act(() => void nav.removeRoute(nav.top!));
    notifier.dispose(); // as the page's model does
    await act(async () => vi.advanceTimersByTime(1000));
    await wakeLockSettled();
    expect(document.querySelectorAll('video')).toHaveLength(0);
    expect(v.getAttribute('src')).toBeNull();
    expect(v.paused).toBe(true);
    // A check interval left running would show up here, since an interval does not end by itself.
    expect(vi.getTimerCount()).toBe(0);
    expect(calls).toEqual(['keepAwake', 'allowSleep']);
  });
});

describe('full screen', () => {
  it('moves the same video, keeps it playing and the wake lock held, and closes at the end', async () => {
    const { nav, video, load } = await show(chapter(1, 600, 0));
    await load();
    const v = video();
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    // Checked before any flush: both requests must go out within the click itself, as browsers
    // grant full screen only during a user gesture.
    expect(calls).toEqual(['keepAwake', 'fullScreen true', 'orientations landscape']);
    await flush();
    const full = screen.getByTestId('full-screen-video');
    // The very same element has moved, which is why playback goes on without loading again.
    expect(full.contains(v)).toBe(true);
    expect(v.paused).toBe(false);

    act(() => v.advance(600));
    await flush();
    expect(nav.top?.name).toBe('course');
    expect(screen.getByTestId('study-video').contains(v)).toBe(true);
    await wakeLockSettled();
    // No allowSleep appears, so the wake lock was held through the move in both directions. The
    // last two calls come from the route's removal.
    expect(calls).toEqual([
      'keepAwake',
      'fullScreen true',
      'orientations landscape',
      'fullScreen false',
      'orientations portrait',
    ]);
  });

  // What the browser does, step by step, after the tap on 全屏: "grant" enters full screen and
  // settles the request, "leave" exits it, "events" fires the change events queued so far
  // (a frame late, so they read the state of that frame). `earlier` events of a full screen
  // left before the tap are still queued.
  it.each<[string, number, string[], boolean]>([
    ['entered and left, each seen at once', 0, ['grant', 'events', 'leave', 'events'], true],
    ['entered and left before the first frame', 0, ['grant', 'leave', 'events'], true],
    ['a late event of an earlier exit, before the grant', 1, ['events'], false],
    ['a request never granted', 0, ['events'], false],
  ])(
    'leaving the browser full screen closes the view: %s',
    async (_name, earlier, steps, closes) => {
      // What the browser shows now. Queued events read this when they fire, not as it was when
      // they were queued.
      let element: Element | null = null;
      let queued = earlier;
      let grant: () => void = () => undefined;
      Object.defineProperty(document, 'fullscreenElement', {
        configurable: true,
        get: () => element,
      });
      const systemUi: Partial<SystemUi> = {
        // Entering stays pending until the test calls grant, so a step can come before or after
        // the browser's answer.
        setFullScreen: (full) =>
          full ? new Promise<void>((resolve) => (grant = resolve)) : Promise.resolve(),
        setOrientations: async () => undefined,
      };
      const undo = overridePlatform({ systemUi: systemUi as SystemUi });
      try {
        const { nav, load } = await show(chapter(1, 600, 0));
        await load();
        fireEvent.click(screen.getByRole('button', { name: '全屏' }));
        await flush();
        for (const step of steps) {
          if (step === 'grant') {
            // Set before the promise resolves, because the view counts a granted request as
            // entered only if it finds an element then.
            element = document.documentElement;
            queued++;
            grant();
          } else if (step === 'leave') {
            // With grant, leave, events, both events find null; the view closes only because the
            // granted request had already marked it as entered.
            element = null;
            queued++;
          } else {
            for (; queued > 0; queued--) document.dispatchEvent(new Event('fullscreenchange'));
          }
          await flush();
        }
        expect(nav.top?.name).toBe(closes ? 'course' : 'fullScreenVideo');
      } finally {
        // Undone even when an expectation fails, so neither the override nor the getter reaches
        // the next test.
        undo();
        delete (document as { fullscreenElement?: unknown }).fullscreenElement;
      }
    },
  );

  it('closes at once on a stop and shows an unknown aspect ratio as 16/9', async () => {
    const { nav, notifier, video } = await show(chapter(1, 600, 0));
    // A 500 by 500 picture gives a ratio of exactly 1, the value that also stands for unknown, so
    // the box gets 16/9.
    act(() => video().loadMetadata(600, 500, 500));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    await flush();
    expect(
      screen.getByTestId('full-screen-video').firstElementChild?.getAttribute('data-aspect'),
    ).toBe(String(16 / 9));
    act(() => notifier.stopVideo());
    await flush();
    expect(nav.top?.name).toBe('course');
    expect(video().paused).toBe(true);
  });
});
