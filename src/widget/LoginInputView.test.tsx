/*
 * Renders the login field with a real controller and checks both directions between them: typing
 * writes to the controller, and setting the controller redraws the field. The rest covers the
 * length limit, digit filtering, blocked clipboard events, the slots at either side and the Enter
 * key.
 */
import { act, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoginInputView, TextEditingController, digitsOf } from './LoginInputView';

describe('LoginInputView', () => {
  it('writes typed text into its controller and reports it', () => {
    const controller = new TextEditingController();
    const onChange = vi.fn();
    render(<LoginInputView hint="请输入账号" controller={controller} onChange={onChange} />);
    const field = screen.getByPlaceholderText('请输入账号') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'demo' } });
    expect(controller.text).toBe('demo');
    expect(onChange).toHaveBeenCalledWith('demo');
    expect(field.type).toBe('text');
  });

  it('shows a text set on the controller', () => {
    const controller = new TextEditingController('a');
    render(<LoginInputView hint="h" controller={controller} />);
    // The setter notifies its listeners outside any React event, so `act` is needed to have the
    // redraw done before the value is read.
    act(() => {
      controller.text = 'abc';
    });
    expect((screen.getByPlaceholderText('h') as HTMLInputElement).value).toBe('abc');
  });

  it('stops at maxLength without a counter', () => {
    const controller = new TextEditingController();
    const { container } = render(
      <LoginInputView hint="请输入密码" controller={controller} maxLength={16} obscureText />,
    );
    const field = screen.getByPlaceholderText('请输入密码') as HTMLInputElement;
    // The change event sets the value from script, which the `maxLength` attribute does not limit.
    // The cut from 20 to 16 characters therefore comes from the field's own handler.
    fireEvent.change(field, { target: { value: 'x'.repeat(20) } });
    expect(controller.text).toBe('x'.repeat(16));
    expect(field.maxLength).toBe(16);
    expect(container.textContent).toBe('');
  });

  it.each([
    [true, true],
    [false, false],
  ])('obscured %s: copy and cut blocked %s', (obscure, blocked) => {
    render(
      <LoginInputView
        hint="f"
        controller={new TextEditingController('secret')}
        obscureText={obscure}
      />,
    );
    const field = screen.getByPlaceholderText('f') as HTMLInputElement;
    expect(field.type).toBe(obscure ? 'password' : 'text');
    // The events are built first and fired afterwards, so that `defaultPrevented` can be read from
    // the same object.
    for (const make of [createEvent.copy, createEvent.cut]) {
      const event = make(field);
      fireEvent(field, event);
      expect(event.defaultPrevented).toBe(blocked);
    }
  });

  it('places start and end inside the field', () => {
    render(
      <LoginInputView
        hint="请输入手机号"
        controller={new TextEditingController()}
        start={<span>+86</span>}
        end={<b>x</b>}
      />,
    );
    // The input's parent is the row holding all three parts, so its first and last children are
    // the `start` and `end` slots.
    const row = screen.getByPlaceholderText('请输入手机号').parentElement!;
    expect(row.firstElementChild!.textContent).toBe('+86');
    expect(row.lastElementChild!.textContent).toBe('x');
  });

  // "+8613800000000" holds 13 digits and begins with a plus, so the last 11 are kept.
  // "138000000001" holds 12 without such a prefix, so the first 11 are kept. Ten digits and a
  // letter simply leave ten.
  it.each([
    ['13800000000', '13800000000'],
    ['1380000000x', '1380000000'],
    ['+8613800000000', '13800000000'],
    ['138 0000-0000', '13800000000'],
    ['+86 138 0000 0000', '13800000000'],
    ['008613800000000', '13800000000'],
    ['138000000001', '13800000000'],
    ['abc', ''],
  ])('digits only: %j → %j', (typed, kept) => {
    const controller = new TextEditingController();
    // With `digitsOnly` the input gets no `maxLength` attribute. A browser limit of 11 would cut a
    // pasted "+8613800000000" to "+8613800000" before the handler could drop the calling code.
    render(<LoginInputView hint="p" controller={controller} maxLength={11} digitsOnly />);
    fireEvent.change(screen.getByPlaceholderText('p'), { target: { value: typed } });
    expect(controller.text).toBe(kept);
    // The same input goes straight to `digitsOf`, so the field and the function must agree on each
    // row.
    expect(digitsOf(typed, 11)).toBe(kept);
  });

  it('Enter calls onEnter instead of submitting, unless a composition is running', () => {
    const onEnter = vi.fn();
    const onSubmit = vi.fn((e: { preventDefault(): void }) => e.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <LoginInputView hint="a" controller={new TextEditingController()} onEnter={onEnter} />
      </form>,
    );
    const field = screen.getByPlaceholderText('a');
    const enter = createEvent.keyDown(field, { key: 'Enter' });
    fireEvent(field, enter);
    expect(onEnter).toHaveBeenCalledTimes(1);
    expect(enter.defaultPrevented).toBe(true);
    // While a composition is running, Enter belongs to the input method, for example to accept a
    // candidate, so the count must stay at 1.
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    expect(onEnter).toHaveBeenCalledTimes(1);
  });
});
