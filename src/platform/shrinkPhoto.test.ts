/*
 * Checks how a picked photo is sized, named and re-encoded before it goes up. The size and name
 * rules are pure functions checked by tables; the whole path runs with createImageBitmap and
 * OffscreenCanvas replaced by fakes, so no real picture is decoded or drawn. Those fakes are
 * globals and are put back after each case that sets them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jpegName, photoTarget, shrinkPhoto, PHOTO_KEEP_BYTES } from './shrinkPhoto';

const MB = 1024 * 1024;

describe('photoTarget', () => {
  // The scale is min(1, 1600 / long side): 4001 × 3001 shrinks by about 0.3999 to 1600 × 1200, and
  // 20000 × 5 by 0.08, where the height 0.4 rounds to 0 and is lifted to 1.
  it.each([
    ['a 12 MP phone photo, upright', 3000, 4000, 3 * MB, { width: 1200, height: 1600 }],
    ['a 12 MP phone photo, landscape', 4032, 3024, 3 * MB, { width: 1600, height: 1200 }],
    ['a square one', 2000, 2000, 2 * MB, { width: 1600, height: 1600 }],
    ['long side exactly at the limit but heavy', 1600, 900, 2 * MB, { width: 1600, height: 900 }],
    [
      'small in pixels, heavy in bytes: re-encoded, never enlarged',
      640,
      340,
      3 * MB,
      { width: 640, height: 340 },
    ],
    ['an odd size rounds', 4001, 3001, MB, { width: 1600, height: 1200 }],
    ['a panorama keeps at least a pixel', 20000, 5, MB, { width: 1600, height: 1 }],
    ['small enough in both: kept', 1200, 1600, PHOTO_KEEP_BYTES, undefined],
    ['no size known: kept', 0, 0, 3 * MB, undefined],
  ])('%s', (_name, width, height, bytes, target) => {
    expect(photoTarget(width, height, bytes)).toEqual(target);
  });
});

describe('jpegName', () => {
  // Only the last dot is cut at, and a dot in first place counts as part of the name, so '.hidden'
  // gains an extension instead of losing its text.
  it.each([
    ['IMG_0001.PNG', 'IMG_0001.jpg'],
    ['id.photo.heic', 'id.photo.jpg'],
    ['photo', 'photo.jpg'],
    ['.hidden', '.hidden.jpg'],
  ])('%s → %s', (name, out) => {
    expect(jpegName(name)).toBe(out);
  });
});

describe('shrinkPhoto', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('keeps a picture this browser cannot decode', async () => {
    vi.stubGlobal('createImageBitmap', async () => {
      throw new DOMException('bad image', 'InvalidStateError');
    });
    const photo = new Blob([new Uint8Array(3 * MB)], { type: 'image/heic' });
    // Identity, not equality: the very Blob passed in must come back.
    expect(await shrinkPhoto(photo)).toBe(photo);
  });

  it('draws a large picture at its target size as a JPEG, and closes the decoded one', async () => {
    const close = vi.fn();
    vi.stubGlobal('createImageBitmap', async () => ({ width: 4000, height: 3000, close }));
    const drawn: unknown[] = [];
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
        getContext() {
          return {
            fillRect: () => {},
            drawImage: (...args: unknown[]) => drawn.push(args.slice(1)),
          };
        }
        async convertToBlob(options: { type: string; quality: number }) {
          drawn.push(options);
          return new Blob([new Uint8Array(300 * 1024)], { type: options.type });
        }
      },
    );
    const small = await shrinkPhoto(new Blob([new Uint8Array(3 * MB)], { type: 'image/jpeg' }));
    expect(small.type).toBe('image/jpeg');
    // The fake's 300 KB is less than the 3 MB given; were it not smaller, the original would be
    // returned.
    expect(small.size).toBe(300 * 1024);
    expect(drawn).toEqual([[0, 0, 1600, 1200], { type: 'image/jpeg', quality: 0.85 }]);
    expect(close).toHaveBeenCalledOnce();
  });
});
