import { OrderListModel } from './OrderListModel';
import { SHOP_CAR_WHERE } from './OrderQuery';

/** "购物车": the orders of status 1. */
export class ShopCarModel extends OrderListModel {
  protected get where(): string {
    return SHOP_CAR_WHERE;
  }
}
