import { OrderListModel } from './OrderListModel';
import { ordersWhere, statusOfTab } from './OrderQuery';

/** "我的订单": the paid or the completed orders, page by page. */
export class OrdersModel extends OrderListModel {
  status = 2;

  protected get where(): string {
    return ordersWhere(this.status);
  }

  changeCurrentStatusByTabIndex(index: number): void {
    const status = statusOfTab(index);
    if (status === this.status) return;
    this.status = status;
    this.dataController.reload();
  }
}
