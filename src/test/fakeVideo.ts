/**
 * A <video> whose media behaviour the test drives: metadata, playing, the end, a refused
 * play, a failed load. Install with `useFakeVideos()`; every player created afterwards gets one.
 */
import { VideoPlayerController } from '../widget/video/VideoPlayerController';

export interface FakeVideo extends HTMLVideoElement {
  /** Size and duration become known ("loadedmetadata"). */
  loadMetadata(durationSeconds: number, width?: number, height?: number): void;
  /** Plays on for `seconds`; stops at the end with "ended". */
  advance(seconds: number): void;
  /** The load fails ("error"). */
  fail(): void;
  /** The next play() is refused like an autoplay without a gesture. */
  refusePlay: boolean;
  /** Seeks the test made, in seconds. */
  readonly seeks: number[];
  readonly playCalls: number;
}

export function createFakeVideo(): FakeVideo {
  const v = document.createElement('video') as FakeVideo;
  let time = 0;
  let duration = NaN;
  let paused = true;
  let ended = false;
  let seeking = false;
  let width = 0;
  let height = 0;
  let readyState = 0;
  let playCalls = 0;
  const seeks: number[] = [];
  const fire = (type: string) => v.dispatchEvent(new Event(type));
  const define = (name: string, get: () => unknown, set?: (x: never) => void) =>
    Object.defineProperty(v, name, { configurable: true, get, set });

  define(
    'currentTime',
    () => time,
    (t: number) => {
      time = Math.max(0, Number.isFinite(duration) ? Math.min(t, duration) : t);
      ended = false;
      seeking = true;
      seeks.push(time);
      fire('seeking');
      queueMicrotask(() => {
        seeking = false;
        fire('seeked');
        fire('timeupdate');
      });
    },
  );
  define('duration', () => duration);
  define('paused', () => paused);
  define('ended', () => ended);
  define('seeking', () => seeking);
  define('readyState', () => readyState);
  define('videoWidth', () => width);
  define('videoHeight', () => height);
  define('buffered', () => ({ length: 0, start: () => 0, end: () => 0 }));
  define('error', () => (readyState < 0 ? { code: 4 } : null));
  define('playCalls', () => playCalls);
  define('seeks', () => seeks);
  v.refusePlay = false;

  v.play = () => {
    playCalls++;
    if (v.refusePlay) {
      v.refusePlay = false;
      return Promise.reject(new DOMException('play() needs a gesture', 'NotAllowedError'));
    }
    if (ended) {
      time = 0;
      ended = false;
      seeks.push(0);
      fire('seeking');
      fire('seeked');
    }
    if (paused) {
      paused = false;
      fire('play');
      fire('playing');
    }
    return Promise.resolve();
  };
  v.pause = () => {
    if (paused) return;
    paused = true;
    fire('pause');
  };
  v.load = () => {
    if (!v.getAttribute('src')) fire('emptied');
  };
  v.loadMetadata = (seconds, w = 640, h = 360) => {
    duration = seconds;
    width = w;
    height = h;
    readyState = 4;
    fire('durationchange');
    fire('loadedmetadata');
  };
  v.advance = (seconds) => {
    if (paused) return;
    time = Math.min(duration, time + seconds);
    fire('timeupdate');
    if (time >= duration) {
      ended = true;
      paused = true;
      fire('pause');
      fire('ended');
    }
  };
  v.fail = () => {
    readyState = -1;
    fire('error');
  };
  return v;
}

/** Makes every new player use a fake element; returns the list of elements made and the undo. */
export function useFakeVideos(): { videos: FakeVideo[]; restore: () => void } {
  const videos: FakeVideo[] = [];
  const saved = VideoPlayerController.createElement;
  VideoPlayerController.createElement = () => {
    const v = createFakeVideo();
    videos.push(v);
    return v;
  };
  return { videos, restore: () => (VideoPlayerController.createElement = saved) };
}
