/*
 * Runs the order models against a fake server and checks the requests they send: filter, page
 * number, page size and sort. The models are built on a fake view, so no page is rendered. The
 * last case covers overlapping loads, where a tab switch must win over an answer still on its way.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeServer } from '../../test/fakeServer';
import { fakeView } from '../../test/fakeView';
import { OrdersModel } from './OrdersModel';
import { ShopCarModel } from './ShopCarModel';

/**
 * Starts as a no-op so that afterEach can call it even if a test fails before its server is up.
 */
let restore: () => void = () => {};
afterEach(() => restore());

async function ordersServer() {
  const asked: Record<string, unknown>[] = [];
  const server = await fakeServer({
    'api/stu/model/order/query': (params) => {
      // Recorded before the answer is built, so the first request returns 订单1 and the second 订单2;
      // the name tells which request an item came from.
      asked.push(params);
      return { data: { list: [{ id: asked.length, name: `订单${asked.length}` }] } };
    },
  });
  restore = server.restore;
  return asked;
}

const query = (p: Record<string, unknown>) => [p.where, p.current, p.pageSize, p.sort];

describe('order lists', () => {
  it('"我的订单" asks for status 2, then 3 from page 1 after a switch, and 2 again', async () => {
    const asked = await ordersServer();
    const model = new OrdersModel(fakeView());
    await model.loadOrderList();
    for (const [tab, status] of [
      [1, 3],
      [1, 3],
      [0, 2],
    ]) {
      // Has to come before the load, since the filter is read from the model's status when
      // loadOrderList is called.
      model.changeCurrentStatusByTabIndex(tab);
      expect(model.status).toBe(status);
      await model.loadOrderList();
    }
    expect(asked.map(query)).toEqual([
      ['{"status": 2}', '1', '10', 'created_at DESC'],
      ['{"status": 3}', '1', '10', 'created_at DESC'],
      // the same tab again changes nothing; this load is the next page
      ['{"status": 3}', '2', '10', 'created_at DESC'],
      ['{"status": 2}', '1', '10', 'created_at DESC'],
    ]);
  });

  it('the cart always asks with {"status":1}', async () => {
    const asked = await ordersServer();
    const model = new ShopCarModel(fakeView());
    await model.loadOrderList();
    expect(asked.map(query)).toEqual([['{"status":1}', '1', '10', 'created_at DESC']]);
  });

  it('an answer to the paid tab arriving after the switch is dropped', async () => {
    const asked = await ordersServer();
    const model = new OrdersModel(fakeView());
    // Not awaited on purpose: the switch must happen while this request is still open.
    const paid = model.loadOrderList();
    model.changeCurrentStatusByTabIndex(1);
    const done = model.loadOrderList();
    await Promise.all([paid, done]);
    expect(asked).toHaveLength(2);
    // 订单1 answered the paid tab's request, so its absence shows that the late answer was not
    // added.
    expect(model.dataController.items.map((o) => o.name)).toEqual(['订单2']);
  });
});
