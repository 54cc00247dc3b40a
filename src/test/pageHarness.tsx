/*
 * Mounts a page state in a real navigator and view, so that component tests can drive it and then
 * flush the promises it started.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
export { preloadPage } from '../app/RouterManager';
import { NavigatorController } from '../router/Navigator';
import { NavigatorView } from '../router/NavigatorView';
import { BasePage } from '../base/BasePage';
import type { BaseState } from '../base/BaseState';

/** A navigator on screen with one page hosting `state`, for component tests. */
export function showPage(state: BaseState<unknown>, argument?: unknown) {
  const nav = new NavigatorController();
  // Names the page pushes resolve to a plain text placeholder, so no real page is loaded.
  nav.routeFactory = (name) => ({ name, render: (): ReactNode => <div>page {name}</div> });
  const view = render(<NavigatorView navigator={nav} />);
  act(() => {
    // This lower route keeps the hosted page from being the last on the stack.
    void nav.push({ name: 'below', render: () => <div>below</div> });
    void nav.push({ name: 'page', render: () => <BasePage state={state} argument={argument} /> });
  });
  return { nav, ...view };
}

/** Lets pending promises and effects run. */
export async function settle(): Promise<void> {
  await act(async () => {
    // Five microtask turns let short promise chains finish inside act; the loop waits for no
    // timer.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
