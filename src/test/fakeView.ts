import { vi } from 'vitest';
import type { BaseView } from '../base/BaseView';

/** A page as its models see it, recording what it was asked to show. */
export function fakeView(): BaseView & { toasts: string[]; states: unknown[] } {
  const toasts: string[] = [];
  const states: unknown[] = [];
  return {
    toasts,
    states,
    setViewState: (s) => void states.push(s),
    reSetState: () => {},
    showToast: (t) => void toasts.push(t),
    showProgress: () => {},
    dismissProgress: () => {},
    showMessageDialog: vi.fn(),
    pushNamed: vi.fn(async () => undefined),
    finished: () => {},
    goLoginPage: vi.fn(),
    isOnScreen: true,
  };
}
