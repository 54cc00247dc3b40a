import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuildConfig } from '../config/BuildConfig';
import { useToken } from '../test/netStubs';
import { ImageView } from './ImageView';
import { imageAddress, needsToken } from './imageLoader';

afterEach(() => vi.restoreAllMocks());

describe('ImageView addresses', () => {
  it.each([
    ['/upload/a.jpg', `${BuildConfig.baseFileUrl}/upload/a.jpg`],
    ['http://cdn.example.com/a.jpg', 'http://cdn.example.com/a.jpg'],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
  ])('%s → %s', (url, address) => {
    expect(imageAddress(url)).toBe(address);
  });

  it('sends the token only to the file server', () => {
    expect(needsToken(`${BuildConfig.baseFileUrl}/upload/a.jpg`)).toBe(true);
    expect(needsToken('https://cdn.example.com/a.jpg')).toBe(false);
  });

  it('fetches a file-server picture with the token header; a failure shows the red box', async () => {
    await useToken('tok-9');
    const fetchMock = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response('no', { status: 404 }));
    const { container, findByText } = render(
      <ImageView url="/upload/a.jpg" width={100} height={60} />,
    );
    expect(container.querySelector('.image-view.loading')).toBeTruthy();
    expect(await findByText('图片加载错误')).toBeTruthy();
    const [address, init] = fetchMock.mock.calls[0];
    expect(address).toBe(`${BuildConfig.baseFileUrl}/upload/a.jpg`);
    expect((init?.headers as Record<string, string>).token).toBe('tok-9');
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
});
