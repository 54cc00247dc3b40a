/*
 * Reads the answer of an order query, a page position plus its orders, and writes it back under
 * the same keys. OrderData hands each list element to Order, which in turn hands over its
 * category, so one bad order fails the whole answer.
 */
import { OrderCategory } from './Category';
import { JsonReader, orNull, putList, putNested, type JsonObject } from './JsonReader';
import { OrderPagination } from './Pagination';

/** One order. */
export class Order {
  categoryId?: number;
  intro?: string;
  name?: string;
  /**
   * Plain text with no date check, written back as it came.
   */
  createdAt?: string;
  id?: number;
  category?: OrderCategory;

  static fromJson(json: unknown): Order {
    const r = JsonReader.of(json, 'Order');
    const o = new Order();
    o.categoryId = r.int('category_id');
    o.intro = r.str('intro');
    o.name = r.str('name');
    o.createdAt = r.str('created_at');
    o.id = r.int('id');
    o.category = r.obj('category', OrderCategory.fromJson);
    return o;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      category_id: orNull(this.categoryId),
      intro: orNull(this.intro),
      name: orNull(this.name),
      created_at: orNull(this.createdAt),
      id: orNull(this.id),
    };
    // Left out when undefined, whereas categoryId is still written, as null if need be.
    putNested(out, 'category', this.category);
    return out;
  }
}

/** Answer of an order query ("api/stu/model/order/query"). */
export class OrderData {
  pagination?: OrderPagination;
  list?: Order[];

  static fromJson(json: unknown): OrderData {
    const r = JsonReader.of(json, 'OrderData');
    const d = new OrderData();
    d.pagination = r.obj('pagination', OrderPagination.fromJson);
    // No "list" key gives undefined and an empty array gives [], so callers must handle both.
    d.list = r.list('list', Order.fromJson);
    return d;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    putNested(out, 'pagination', this.pagination);
    putList(out, 'list', this.list);
    return out;
  }
}
