import { BaseModel } from '../../base/BaseModel';
import type { Order } from '../../entity/OrderData';
import { Api } from '../../net/Api';
import { DataController } from '../../widget/DataController';
import { ORDER_SORT } from './OrderQuery';

/** A page of the user's orders, newest first, filtered by the "where" text of the page. */
export abstract class OrderListModel extends BaseModel {
  readonly dataController = new DataController<Order>();

  protected abstract get where(): string;

  loadOrderList = async (): Promise<void> => {
    const c = this.dataController;
    const { path, kind } = Api.orderQuery;
    const data = await this.get(path, kind, {
      current: c.current,
      pageSize: c.pageSize,
      where: this.where,
      sort: ORDER_SORT,
    });
    if (this.disposed) return;
    c.insertData(data?.list);
  };

  override dispose(): void {
    this.dataController.dispose();
    super.dispose();
  }
}
