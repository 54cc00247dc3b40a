import type { Order } from '../../entity/OrderData';
import { RefreshListView } from '../../widget/RefreshListView';
import type { OrderListModel } from './OrderListModel';
import './order.css';

/** One order: a light blue card; tapping it does nothing. */
export function OrderItem({ order }: { order: Order }) {
  return (
    <div className="order-card">
      <div className="order-name">{order.name}</div>
      <div className="order-intro">{order.intro}</div>
      <div className="order-meta">所属类目：{order.category?.name ?? ''}</div>
      <div className="order-meta">创建时间：{order.createdAt ?? ''}</div>
    </div>
  );
}

/** The refreshable list of order cards of one model. */
export function OrderList({ model }: { model: OrderListModel }) {
  return (
    <RefreshListView
      className="order-list"
      loadData={model.loadOrderList}
      controller={model.dataController}
      itemBuilder={(order) => <OrderItem order={order} />}
      separatorBuilder={() => null}
      estimatedRowHeight={120}
    />
  );
}
