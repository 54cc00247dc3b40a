/*
 * Checks that queued toasts keep their order and survive a failing one, with the display function
 * mocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { show } from './toastShow';
import { showToast } from './Toast';

vi.mock('./toastShow', () => ({ show: vi.fn() }));

afterEach(() => vi.mocked(show).mockReset());

describe('showToast', () => {
  it('shows toasts in the order asked for, the first one once its code is in', async () => {
    showToast('一');
    showToast('二');
    // Queue steps are promise callbacks, so none has run yet.
    expect(show).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(vi.mocked(show).mock.calls).toEqual([['一'], ['二']]));
  });

  it('a toast that fails to show does not stop the next one', async () => {
    vi.mocked(show).mockImplementationOnce(() => {
      throw new Error('no root');
    });
    showToast('一');
    showToast('二');
    // The throwing call is recorded too, so both texts appear.
    await vi.waitFor(() => expect(vi.mocked(show).mock.calls).toEqual([['一'], ['二']]));
  });
});
