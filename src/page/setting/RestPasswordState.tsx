import type { ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';
import { Button } from '../../widget/Button';
import { LoginInputView, TextEditingController } from '../../widget/LoginInputView';
import { ResetPasswordModel } from './ResetPasswordModel';
import './setting.css';

export const PASSWORD_LENGTH = 6;
export const MISMATCH_TEXT = '两次输入的新密码不一致';
export const SPACES_TEXT = '新密码首尾不能有空格';

/**
 * Why a new password is refused before anything is sent, or undefined. Sign-in trims what is
 * typed, so a password with white space at an end could never be used to sign in.
 */
export function newPasswordProblem(password: string, confirm: string): string | undefined {
  if (password !== confirm) return MISMATCH_TEXT;
  if (password.trim() !== password) return SPACES_TEXT;
  return undefined;
}

/** "重置密码": current password, new password, its confirmation. */
export class RestPasswordState extends BaseState {
  readonly currentController = new TextEditingController();
  readonly newController = new TextEditingController();
  readonly confirmController = new TextEditingController();
  /** Each of the three fields holds exactly six characters. */
  confirmEnabled = false;
  model: ResetPasswordModel | undefined;

  override get title(): string {
    return '重置密码';
  }

  initView(): void {
    this.model = this.registerProvider(new ResetPasswordModel(this));
  }

  checkInput(): void {
    const enabled = [this.currentController, this.newController, this.confirmController].every(
      (c) => c.text.length === PASSWORD_LENGTH,
    );
    if (enabled === this.confirmEnabled) return;
    this.confirmEnabled = enabled;
    this.reSetState();
  }

  /** The button: the confirmation must match and the new password be sendable as typed. */
  submit(): void {
    if (!this.confirmEnabled || !this.model) return;
    const problem = newPasswordProblem(this.newController.text, this.confirmController.text);
    if (problem) {
      this.showToast(problem);
      return;
    }
    void this.model.resetPassword(this.currentController.text, this.newController.text);
  }

  createBody(): ReactNode {
    return <ResetPasswordBody state={this} />;
  }

  override remove(): void {
    super.remove();
    for (const c of [this.currentController, this.newController, this.confirmController]) {
      c.dispose();
    }
  }
}

function ResetPasswordBody({ state }: { state: RestPasswordState }) {
  const field = (hint: string, controller: TextEditingController) => (
    <LoginInputView
      hint={hint}
      controller={controller}
      obscureText
      maxLength={PASSWORD_LENGTH}
      onChange={() => state.checkInput()}
    />
  );
  return (
    <form
      className="set-form"
      onSubmit={(e) => {
        e.preventDefault();
        state.submit();
      }}
    >
      {field('请输入原密码', state.currentController)}
      {field('请输入新密码', state.newController)}
      {field('请确认新密码', state.confirmController)}
      <Button
        text="确定修改"
        block
        height={48}
        color="var(--app-primary)"
        onPress={state.confirmEnabled ? () => state.submit() : undefined}
      />
      <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
    </form>
  );
}
