import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
// The page's code and its host are here before the cases: the embedded page draws at once.
import '../base/BasePage';
import '../page/test/TestState';
import { NavigatorController } from '../router/Navigator';
import { NavigatorView } from '../router/NavigatorView';
import { EmbeddedRoute } from '../router/EmbeddedRoute';
import type { RouteTarget } from '../router/routes';
import './RouterManager';

/** Checked by `tsc` only: the embedded page's argument is typed like a push. */
export function refusedEmbeds() {
  return (
    <>
      {/* @ts-expect-error "practicePage" takes the source and the id */}
      <EmbeddedRoute name="practicePage" argument={3} />
      {/* @ts-expect-error an unknown name */}
      <EmbeddedRoute name="practisePage" />
      <EmbeddedRoute name="practicePage" argument={{ model_name: 'exerciselib', model_id: 2 }} />
      <EmbeddedRoute name="test" />
    </>
  );
}

/** A host page with a redraw button and a switch that takes the embedded page away. */
function Host({ target }: { target: RouteTarget }) {
  const [draws, setDraws] = useState(0);
  const [shown, setShown] = useState(true);
  return (
    <div>
      <button onClick={() => setDraws(draws + 1)}>host {draws}</button>
      <button onClick={() => setShown(false)}>hide</button>
      {shown && <EmbeddedRoute {...target} />}
    </div>
  );
}

function showHost(target: RouteTarget) {
  const nav = new NavigatorController();
  render(<NavigatorView navigator={nav} />);
  act(() => void nav.push({ name: 'host', render: () => <Host target={target} /> }));
  return nav;
}

describe('an embedded route', () => {
  it('draws the page of its row inside the host, without a tool bar or a route of its own', async () => {
    const nav = showHost({ name: 'test' });
    await screen.findByText('增加1');
    expect(nav.routes.map((r) => r.name)).toEqual(['host']);
    expect(document.querySelector('.toolbar, .tool-bar')).toBeNull();
    fireEvent.click(screen.getByText('增加1'));
    expect(screen.getByText('点击了【1】次哦！！')).toBeTruthy();
    // The host redraws: the embedded page keeps its state.
    fireEvent.click(screen.getByText('host 0'));
    expect(screen.getByText('点击了【1】次哦！！')).toBeTruthy();
    fireEvent.click(screen.getByText('hide'));
    expect(screen.queryByText('增加1')).toBeNull();
  });

  it('a typed name without a row shows the unlisted-name page in place', () => {
    // Every typed name has a row now: a name the table does not know stands in for one.
    showHost({ name: 'noSuchPage' } as unknown as RouteTarget);
    expect(screen.getByText('没有发现页面noSuchPage')).toBeTruthy();
  });
});
