/*
 * Checks that the page's button really closes its route, using a real navigator with a home page
 * below it instead of a mocked close function.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorController } from '../../router/Navigator';
import { NavigatorView } from '../../router/NavigatorView';
import { VipPage } from './VipPage';

describe('VipPage', () => {
  it('"返回首页" closes the page and goes back to the one below', () => {
    const navigator = new NavigatorController();
    render(<NavigatorView navigator={navigator} />);
    // Both pushes happen inside act, so React has rendered the top page before the queries below
    // look for it.
    act(() => {
      void navigator.push({ name: 'home', render: () => <div>首页</div>, transition: 'none' });
      void navigator.push({ name: 'vip', render: () => <VipPage />, transition: 'none' });
    });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('VIP会员');
    fireEvent.click(screen.getByRole('button', { name: '返回首页' }));
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
  });
});
