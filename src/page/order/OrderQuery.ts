/** The "where" text of the order query: exactly as the server's order lists expect it. */
export function ordersWhere(status: number): string {
  return `{"status": ${status}}`;
}

/** The cart is every order of status 1, written without a space. */
export const SHOP_CAR_WHERE = '{"status":1}';

export const ORDER_SORT = 'created_at DESC';

/** Tab 0 "已支付" is status 2; every other tab "已完成", status 3. */
export function statusOfTab(index: number): number {
  return index === 0 ? 2 : 3;
}

export const ORDER_TABS = ['已支付', '已完成'] as const;
