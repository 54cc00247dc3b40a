/*
 * Maps the order list and cart routes to dynamically imported state classes.
 */
import type { RouteRows } from '../../base/RouteRow';

export default {
  orderList: { load: () => import('./OrdersState').then((m) => m.OrdersState) },
  shopCar: { load: () => import('./ShopCarState').then((m) => m.ShopCarState) },
} satisfies RouteRows;
