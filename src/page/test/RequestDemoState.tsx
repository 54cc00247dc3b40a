/*
 * Shows the result of one user request and lets it be repeated by a button. The state registers
 * the model, and the view looks it up and selects two values from it, which the model announces
 * after each load.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';
import { useModel, useSelector } from '../../notifier/hooks';
import { Button } from '../../widget/Button';
import { RequestDemoModel } from './RequestDemoModel';

/** Development page: one request under a loading box, for trying the error table. */
export class RequestDemoState extends BaseState {
  override get title(): string {
    return '请求演示';
  }
  model: RequestDemoModel | undefined;

  override initView(): void {
    this.model = this.registerProvider(new RequestDemoModel(this));
  }
  override createBody(): ReactNode {
    return <RequestDemoView />;
  }
}

function RequestDemoView() {
  const model = useModel(RequestDemoModel);
  // Falls back to the username only when the nickname is null or undefined; an empty nickname is
  // shown as it is.
  const name = useSelector(model, (m) => m.user?.nickname ?? m.user?.username);
  // Counts finished requests, including those that brought no user.
  const loads = useSelector(model, (m) => m.loads);
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div data-testid="demo-user">用户：{name ?? '（无）'}</div>
      <div>请求次数：{loads}</div>
      <Button text="再次请求" onPress={() => void model.load()} />
    </div>
  );
}
