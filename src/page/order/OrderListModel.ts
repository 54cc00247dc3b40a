import { BaseModel } from '../../base/BaseModel';
import type { Order } from '../../entity/OrderData';
import { Api } from '../../net/Api';
import { DataController } from '../../service/DataController';
import { ORDER_SORT } from './OrderQuery';

/** A page of the user's orders, newest first, filtered by the "where" text of the page. */
export abstract class OrderListModel extends BaseModel {
  readonly dataController = this.own(new DataController<Order>());

  protected abstract get where(): string;

  /** An answer arriving after a tab switch started the list over is dropped. */
  loadOrderList = (): Promise<void> =>
    this.loadPage(
      this.dataController,
      Api.orderQuery,
      { where: this.where, sort: ORDER_SORT },
      (data) => data.list,
    );
}
