/*
 * Runs the button through its countdown on fake timers, so a minute passes at once and the
 * interval left behind can be counted. The timers are faked before each render, as an interval
 * started on the real clock would not follow tick().
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValidCodeButton } from './ValidCodeButton';

describe('ValidCodeButton', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const button = () => screen.getByRole('button') as HTMLButtonElement;
  // The act() wrapper applies the redraws set off by the interval before the next assertion reads
  // the button.
  const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  it('counts 60s down to 1s, then offers a new code', () => {
    const onSend = vi.fn();
    render(<ValidCodeButton enabled onSend={onSend} />);
    expect(button().textContent).toBe('获取验证码');
    fireEvent.click(button());
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(button().textContent).toBe('60s');
    expect(button().disabled).toBe(true);
    tick(1000);
    expect(button().textContent).toBe('59s');
    // The first tick left 59, and 58 more leave 59 - 58 = 1. The 60th tick reaches 0 and ends the
    // counting in the same callback, so "0s" does not stay on the button.
    tick(58_000);
    expect(button().textContent).toBe('1s');
    tick(1000);
    expect(button().textContent).toBe('获取验证码');
    expect(button().disabled).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends one request for two quick taps', () => {
    const onSend = vi.fn();
    render(<ValidCodeButton enabled onSend={onSend} />);
    const b = button();
    fireEvent.click(b);
    fireEvent.click(b);
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it('is disabled and sends nothing while not enabled', () => {
    const onSend = vi.fn();
    const { rerender } = render(<ValidCodeButton enabled={false} onSend={onSend} />);
    expect(button().disabled).toBe(true);
    fireEvent.click(button());
    expect(onSend).not.toHaveBeenCalled();
    rerender(<ValidCodeButton enabled onSend={onSend} />);
    expect(button().disabled).toBe(false);
  });

  it('stays counting when the number becomes incomplete, and is then disabled', () => {
    const onSend = vi.fn();
    const { rerender } = render(<ValidCodeButton enabled onSend={onSend} />);
    fireEvent.click(button());
    rerender(<ValidCodeButton enabled={false} onSend={onSend} />);
    // Losing enabled does not stop the running countdown. After 60 ticks the text is back, but
    // acceptsTap still needs enabled, so the button stays disabled.
    tick(60_000);
    expect(button().textContent).toBe('获取验证码');
    expect(button().disabled).toBe(true);
  });

  it('cancels its timer when it leaves the screen', () => {
    const { unmount } = render(<ValidCodeButton enabled onSend={() => {}} />);
    fireEvent.click(button());
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
