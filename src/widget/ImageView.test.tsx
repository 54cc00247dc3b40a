/*
 * Covers how a picture is addressed, fetched, cached and drawn. Pictures of the file server go
 * through a stubbed `fetch`, first without the token and again with it after a refusal; pictures
 * of another origin are left to a plain `img`. The tests render the view, wait for the picture or
 * the error text, and then inspect the recorded requests, the fake cache or the element's
 * attributes.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuildConfig } from '../config/BuildConfig';
import { fakeCaches } from '../test/fakeCaches';
import { useToken } from '../test/netStubs';
import { ImageView, type ImagePriority } from './ImageView';
import { imageAddress, needsToken } from './imageLoader';

// Undoes the `fetch` spies, so the answers and recorded calls of one case don't reach the next.
afterEach(() => vi.restoreAllMocks());

/** The eight signature bytes of a PNG: enough for a picture answer. */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('ImageView addresses', () => {
  it.each([
    ['/upload/a.jpg', `${BuildConfig.baseFileUrl}/upload/a.jpg`],
    ['http://cdn.example.com/a.jpg', 'http://cdn.example.com/a.jpg'],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
  ])('%s → %s', (url, address) => {
    expect(imageAddress(url)).toBe(address);
  });

  it("fetches by script only the file server's own pictures", () => {
    // Takes the full address, as `imageAddress` returns it, not the bare path given to the view.
    expect(needsToken(`${BuildConfig.baseFileUrl}/upload/a.jpg`)).toBe(true);
    expect(needsToken('https://cdn.example.com/a.jpg')).toBe(false);
  });

  // Each row holds the server's statuses in order, the token expected on each request ("" for
  // none) and whether the picture shows. With [401, 200] the first request goes bare, the second
  // carries "tok-9" and the picture appears.
  it.each<[string, number[], string[], boolean]>([
    ['a public picture is asked for plainly, without the token', [200], [''], true],
    ['a refusal asks again with the token', [401, 200], ['', 'tok-9'], true],
    ['a missing picture shows the red box; the token never went', [404], [''], false],
    ['refused with the token too: the red box', [403, 403], ['', 'tok-9'], false],
  ])('%s', async (_name, statuses, tokens, shown) => {
    // A token is known from the start, so its absence from the first request is a choice of the
    // loader and not a lack of one.
    await useToken('tok-9');
    const answers = [...statuses];
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => {
      // A request beyond the listed statuses gets 500.
      const status = answers.shift() ?? 500;
      return status === 200
        ? new Response(new Blob([PNG], { type: 'image/png' }), { status })
        : new Response('no', { status });
    });
    const { container, findByText } = render(
      <ImageView url="/upload/a.jpg" width={100} height={60} />,
    );
    expect(container.querySelector('.image-view.loading')).toBeTruthy();
    if (shown) await waitFor(() => expect(container.querySelector('img')).toBeTruthy());
    else expect(await findByText('图片加载错误')).toBeTruthy();
    // One address is expected per listed token, so this also fixes the number of requests: a 404
    // must not be followed by a second one.
    expect(fetchMock.mock.calls.map(([address]) => address)).toEqual(
      tokens.map(() => `${BuildConfig.baseFileUrl}/upload/a.jpg`),
    );
    // A request without headers or without a `token` header reads as "".
    expect(
      fetchMock.mock.calls.map(
        ([, init]) => (init?.headers as Record<string, string>)?.token ?? '',
      ),
    ).toEqual(tokens);
  });

  // The rows pair a `cache-control` value with whether the answer may be stored. They pin that
  // directives match in any letter case, anywhere in the list, and that `private` counts even with
  // a value attached.
  it.each<[string, string | null, boolean]>([
    ['a public answer is kept in the device cache', 'public, max-age=3600', true],
    ['an answer without cache-control is kept', null, true],
    ['an ID photo ("private, no-store") is not', 'private, no-store', false],
    ['"no-store" alone is not', 'No-Store', false],
    ['"private" alone is not', 'max-age=60, private', false],
    ['"private" with field names is not', 'private="set-cookie"', false],
  ])('%s', async (_name, cacheControl, kept) => {
    const cache = fakeCaches();
    try {
      await useToken('tok-9');
      // Builds a new Response for every call, since a body can be read only once.
      vi.spyOn(globalThis, 'fetch').mockImplementation(
        async () =>
          new Response(new Blob([PNG], { type: 'image/png' }), {
            headers: cacheControl === null ? {} : { 'cache-control': cacheControl },
          }),
      );
      const { container } = render(<ImageView url="/uploads/p.jpg" width={100} height={60} />);
      await waitFor(() => expect(container.querySelector('img')).toBeTruthy());
      // The picture shows only after the cache took it, if it did.
      expect(cache.entries()['app-images-v1']).toEqual(
        kept ? [`${BuildConfig.baseFileUrl}/uploads/p.jpg`] : [],
      );
    } finally {
      // In `finally`, so a failed expectation doesn't leave the fake cache in place for later
      // tests.
      cache.restore();
    }
  });

  it('another origin is a plain picture without fetch; width and height 0 make a screen-wide square', async () => {
    const fetchMock = vi.spyOn(globalThis, 'fetch');
    const { container } = render(
      <ImageView url="https://cdn.example.com/a.jpg" width={0} height={0} />,
    );
    await waitFor(() =>
      expect(container.querySelector('img')?.getAttribute('src')).toBe(
        'https://cdn.example.com/a.jpg',
      ),
    );
    expect(fetchMock).not.toHaveBeenCalled();
    const box = container.querySelector('.image-view') as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['100vw', '100vw']);
  });

  // Each row gives the prop, the priority expected on both the request and the `img`, and the
  // `loading` value; only "high" loads eagerly, and no prop means "auto".
  it.each<[ImagePriority | undefined, string, string]>([
    ['high', 'high', 'eager'],
    ['low', 'low', 'lazy'],
    [undefined, 'auto', 'lazy'],
  ])('priority %s: asked for with priority %s, loading %s', async (priority, asked, loading) => {
    await useToken('tok-9');
    const fetchMock = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response(new Blob([PNG], { type: 'image/png' })));
    const { container } = render(
      <ImageView url="/upload/c.jpg" width={130} height={82} priority={priority} />,
    );
    await waitFor(() => expect(container.querySelector('img')).toBeTruthy());
    expect(fetchMock.mock.calls[0][1]?.priority).toBe(asked);
    const img = container.querySelector('img')!;
    expect([img.getAttribute('fetchpriority'), img.getAttribute('loading')]).toEqual([
      asked,
      loading,
    ]);
  });
});
