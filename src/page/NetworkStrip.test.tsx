/*
 * Drives the offline strip through the browser's connectivity flag and its events, once from an
 * online start and once from an offline one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkStrip, OFFLINE_TEXT } from './NetworkStrip';

/**
 * The getter is replaced before the event goes out, because the strip rereads navigator.onLine
 * when notified; the event itself carries no state.
 */
function goOnline(online: boolean): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  act(() => void window.dispatchEvent(new Event(online ? 'online' : 'offline')));
}

describe('NetworkStrip', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows while the network is gone and leaves when it is back', () => {
    render(<NetworkStrip />);
    expect(screen.queryByRole('status')).toBeNull();
    goOnline(false);
    expect(screen.getByRole('status').textContent).toBe(OFFLINE_TEXT);
    goOnline(true);
    expect(screen.queryByRole('status')).toBeNull();
  });

  // No event is fired here, so the first render alone must read the flag.
  it('shows from the start when the app opens offline', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    render(<NetworkStrip />);
    expect(screen.getByRole('status').textContent).toBe('网络不可用，请检查网络设置');
  });
});
