/*
 * Shows the user's orders under two tabs. The state holds the selected tab and the model holds the
 * matching order status; selectTab keeps the two in step.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';
import { useModel } from '../../notifier/hooks';
import { OrderList } from './OrderItem';
import { OrdersModel } from './OrdersModel';
import { OrderTabWidget } from './OrderTabWidget';

function OrdersBody({ state }: { state: OrdersState }) {
  const model = useModel(OrdersModel);
  return (
    <div className="order-page">
      <OrderTabWidget index={state.tabIndex} onChange={(i) => state.selectTab(i)} />
      <OrderList model={model} />
    </div>
  );
}

/** "我的订单" with the tabs "已支付" and "已完成". */
export class OrdersState extends BaseState {
  /**
   * Undefined until initView has run, hence the optional call in selectTab.
   */
  model: OrdersModel | undefined;
  tabIndex = 0;

  override get title(): string {
    return '我的订单';
  }

  initView(): void {
    this.model = this.registerProvider(new OrdersModel(this));
  }

  createBody(): ReactNode {
    return <OrdersBody state={this} />;
  }

  selectTab(index: number): void {
    // Tapping the current tab ends here, without a redraw or a reload.
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    // Redraws the tab bar, which reads tabIndex from this state, so the index is set first.
    this.reSetState();
    this.model?.changeCurrentStatusByTabIndex(index);
  }
}
