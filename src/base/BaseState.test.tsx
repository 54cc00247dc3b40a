/*
 * Exercises `BaseState` through its host: when models are made, which view is drawn, what is
 * disposed on leaving, and how dialogs and closing change the navigator stack. A test builds a
 * `Shown` page with the flags it needs, mounts it with `showPage`, and calls `settle` before
 * relying on work that follows the first draw. `Shown` registers a `SlowModel` that never ends its
 * own loading, so the test decides when `Body` replaces the spinner.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BaseModel } from './BaseModel';
import { BaseState } from './BaseState';
import { useModel, useSelector } from '../notifier/hooks';
import { settle, showPage } from '../test/pageHarness';
import { ViewState } from './ViewState';

vi.mock('../widget/Toast', () => ({ showToast: vi.fn() }));

class SlowModel extends BaseModel {
  ready = false;
  override init(): void {
    // stays loading until the test ends it
  }
}

class Shown extends BaseState {
  calls: string[] = [];
  constructor(
    private readonly flags: Partial<
      Record<'needInit' | 'withBaseBody' | 'withToolBar', boolean>
    > = {},
  ) {
    // `flags` is assigned only after `super()` returns; that works because `BaseState` reads these
    // getters later, from `start` and while the host draws.
    super();
  }
  override get needInit() {
    return this.flags.needInit ?? true;
  }
  override get withBaseBody() {
    return this.flags.withBaseBody ?? true;
  }
  override get withToolBar() {
    return this.flags.withToolBar ?? true;
  }
  override get title() {
    return '页面标题';
  }
  model!: SlowModel;
  override initView(): void {
    // Recording the view state tells the two start paths apart: `afterFirstFrame` calls this in
    // Loading, `start` calls it in Free.
    this.calls.push(`initView in ${ViewState[this.viewState]}`);
    this.model = this.registerProvider(new SlowModel(this));
  }
  override createBody(): ReactNode {
    return <Body />;
  }
}

/**
 * A component of its own, since its hooks need the `ModelScopeContext` that `BasePage` provides
 * around the content.
 */
function Body() {
  const m = useModel(SlowModel);
  const ready = useSelector(m, (x) => x.ready);
  return <div>body {ready ? 'ready' : 'waiting'}</div>;
}

describe('starting and drawing a page', () => {
  it('needInit: loading view first, initView after the first frame, content after endInit', async () => {
    const state = new Shown();
    const { container } = showPage(state, 7);
    expect(state.argument).toBe(7);
    expect(container.querySelector('.app-spinner')).toBeTruthy();
    expect(screen.getByText('页面标题')).toBeTruthy();
    await settle();
    expect(state.calls).toEqual(['initView in Loading']);
    // The model is registered by now, but nothing has called `endInit`, so the page still draws
    // `createInitView`.
    expect(screen.queryByText(/body/)).toBeNull();
    // `BasePage` defers the switch away from the loading view, so `act` has to flush that
    // background draw too before the body can be found.
    act(() => state.model.endInit());
    expect(screen.getByText('body waiting')).toBeTruthy();
    act(() => {
      state.model.ready = true;
      state.model.notifyListeners();
    });
    expect(screen.getByText('body ready')).toBeTruthy();
  });

  it('needInit false: Free at once, initView before the first draw, no scaffold when withBaseBody is false', () => {
    const state = new Shown({ needInit: false, withBaseBody: false });
    const { container } = showPage(state);
    // No `settle` is needed: `start` runs during the first draw, sets Free and calls `initView`
    // itself. `afterFirstFrame` then finds `initCalled` set, so the list holds one entry.
    expect(state.calls).toEqual(['initView in Free']);
    expect(screen.getByText('body waiting')).toBeTruthy();
    expect(container.querySelector('.toolbar')).toBeNull();
  });

  it('withToolBar false: scaffold without the app bar; Error draws the error view', async () => {
    const state = new Shown({ withToolBar: false });
    const { container } = showPage(state);
    await settle();
    expect(container.querySelector('.base-page')).toBeTruthy();
    expect(container.querySelector('.toolbar')).toBeNull();
    act(() => state.setViewState(ViewState.Error));
    expect(screen.getByText('抱歉出了点小问题！')).toBeTruthy();
  });

  it('the models of a page are disposed when its route is removed, by pop or by a reset', async () => {
    const state = new Shown();
    const { nav } = showPage(state);
    await settle();
    act(() => {
      nav.pop();
    });
    expect(state.model.disposed).toBe(true);
    expect(state.isOnScreen).toBe(false);
    // A model registered after leaving is disposed at once.
    expect(state.registerProvider(new SlowModel(state)).disposed).toBe(true);

    const other = new Shown();
    const shown = showPage(other);
    await settle();
    // A reset removes the page without a pop, yet must end in the same `remove`, which disposes
    // the models.
    act(() => void shown.nav.pushNamedAndRemoveAll('login'));
    expect(other.model.disposed).toBe(true);
    expect(other.model.cancelToken.signal.aborted).toBe(true);
  });
});

describe('page operations', () => {
  // `okAfter` depends on the dialog resolving with `true`, which the button gives and a tap
  // outside does not; `dismissAfter` runs in both cases, and second after the button.
  it.each([
    ['the button', () => fireEvent.click(screen.getByText('好的')), ['ok', 'dismiss']],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('message-dialog')), ['dismiss']],
  ])('message dialog closed by %s', async (_how, close, expected) => {
    const state = new Shown();
    const { nav } = showPage(state);
    await settle();
    const order: string[] = [];
    act(() =>
      state.showMessageDialog('内容', {
        title: '标题',
        buttonText: '好的',
        buttonColor: 'rgb(255, 0, 0)',
        okAfter: () => order.push('ok'),
        dismissAfter: () => order.push('dismiss'),
      }),
    );
    expect(screen.getByText('标题')).toBeTruthy();
    expect((screen.getByText('好的') as HTMLElement).style.background).toBe('rgb(255, 0, 0)');
    close();
    // The callbacks run in a `then` on the dialog's promise, so `order` is still empty right after
    // the click.
    await settle();
    expect(order).toEqual(expected);
    expect(nav.routes.map((r) => r.name)).toEqual(['below', 'page']);
  });

  it('a dialog that is not dismissible ignores back and a tap outside; its button closes it', async () => {
    const state = new Shown();
    const { nav } = showPage(state);
    await settle();
    const order: string[] = [];
    act(() =>
      state.showMessageDialog('必须确认', {
        dismissible: false,
        okAfter: () => order.push('ok'),
        dismissAfter: () => order.push('dismiss'),
      }),
    );
    await act(async () => void (await nav.maybePop()));
    fireEvent.click(screen.getByTestId('message-dialog'));
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(['below', 'page', 'messageDialog']);
    // No `buttonText` was given, so the button is found by its default label.
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(order).toEqual(['ok', 'dismiss']);
    expect(nav.routes.map((r) => r.name)).toEqual(['below', 'page']);
  });

  it('the back action closes the topmost dialog first; dismissProgress after the box was tapped away changes nothing', async () => {
    const state = new Shown();
    const { nav } = showPage(state);
    await settle();
    act(() => {
      state.showProgress('保存中');
      state.showMessageDialog('消息');
    });
    expect(nav.routes.map((r) => r.name)).toEqual([
      'below',
      'page',
      'loadingDialog',
      'messageDialog',
    ]);
    await act(async () => void (await nav.maybePop()));
    expect(nav.routes.map((r) => r.name)).toEqual(['below', 'page', 'loadingDialog']);
    fireEvent.click(screen.getByTestId('loading-dialog'));
    expect(nav.routes.map((r) => r.name)).toEqual(['below', 'page']);
    // `closeLoading` checks `isOpen` before dismissing, so a box that is already gone does not
    // cost the page below it its place on the stack.
    act(() => state.dismissProgress());
    expect(nav.routes.map((r) => r.name)).toEqual(['below', 'page']);
  });

  it('finished closes this page with a result; goLoginPage leaves "login" alone', async () => {
    const state = new Shown();
    const { nav } = showPage(state);
    await settle();
    // Taken before `finished`, because afterwards the top of the stack is the route below and this
    // page's `popped` promise would be out of reach.
    const page = nav.top!;
    act(() => state.finished('done'));
    expect(await page.popped).toBe('done');
    expect(nav.routes.map((r) => r.name)).toEqual(['below']);
    const second = new Shown();
    const shown = showPage(second);
    await settle();
    act(() => second.goLoginPage());
    expect(shown.nav.routes.map((r) => r.name)).toEqual(['login']);
  });
});
