/*
 * Checks the controller against scripted video elements, whose loading, playback and failure the
 * tests trigger by hand. Most cases start from `playing`, which takes a player through load, start
 * seek, resume and play, and then let pending promise callbacks run before looking at the element
 * and at `value`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFakeVideos, type FakeVideo } from '../../test/fakeVideo';
import { VideoPlayerController } from './VideoPlayerController';

let fakes: ReturnType<typeof useFakeVideos>;
beforeEach(() => (fakes = useFakeVideos()));
afterEach(() => fakes.restore());

/**
 * Several turns are needed because one promise callback may queue the next.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A player at `at` seconds of a 600 s video, playing. */
async function playing(at: number) {
  const c = new VideoPlayerController('http://files.example/v.webm');
  const v = c.element as FakeVideo;
  // The promise is awaited only after the metadata is delivered; awaiting it first would never
  // finish.
  const ready = c.initialize();
  v.loadMetadata(600);
  await ready;
  await c.seekTo(at);
  c.markResumed();
  await c.play();
  // Five seconds of playback move the last played position on, so a start at 100 stands at 105.
  v.advance(5);
  await flush();
  return { c, v };
}

describe('VideoPlayerController', () => {
  it.each([
    ['forward', 500],
    ['backward', 3],
  ])('undoes a seek %s that the app did not make', async (_name, target) => {
    const { c, v } = await playing(100);
    // No own seek is pending here, so the `seeking` handler writes the last played position, 105,
    // back over 500 or 3.
    v.currentTime = target;
    await flush();
    expect(v.currentTime).toBe(105);
    expect(c.value.position).toBe(105_000_000);
  });

  it('keeps its own seek, and a restart from the beginning after the end', async () => {
    const { c, v } = await playing(100);
    await c.seekTo(200);
    expect(v.currentTime).toBe(200);
    // 200 + 400 reaches the 600 s duration, which ends the video.
    v.advance(400);
    expect(c.value.ended).toBe(true);
    // `play` on an ended element registers 0 as its own seek; otherwise the jump to the start
    // would be undone.
    await c.play();
    await flush();
    expect(v.currentTime).toBe(0);
    expect(c.value.isPlaying).toBe(true);
  });

  it('moves between views and back, and is released: paused, no source, out of the page', async () => {
    const { c, v } = await playing(0);
    const page = document.body.appendChild(document.createElement('div'));
    const full = document.body.appendChild(document.createElement('div'));
    c.attach(page);
    c.attach(full);
    expect(v.parentNode).toBe(full);
    // With `full` taken off the host list, `page` is last again and gets the element back.
    c.detach(full);
    expect(v.parentNode).toBe(page);
    expect(v.paused).toBe(false);

    let told = 0;
    c.addListener(() => told++);
    c.dispose();
    v.advance(1);
    expect(v.paused).toBe(true);
    expect(v.getAttribute('src')).toBeNull();
    expect(v.isConnected).toBe(false);
    expect(told).toBe(0);
  });

  it('a failed load is never ready and has no end', async () => {
    const c = new VideoPlayerController('http://files.example/missing.webm');
    const failed = c.initialize();
    (c.element as FakeVideo).fail();
    await expect(failed).rejects.toThrow('视频加载失败');
    expect(c.value).toMatchObject({ isInitialized: false, failed: true, duration: undefined });
  });
});
