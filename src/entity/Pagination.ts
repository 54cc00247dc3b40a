import { JsonReader, orNull, type JsonObject } from './JsonReader';

/** A page position of a paged answer. */
export class Pagination {
  current?: number;
  total?: number;
  pageSize?: number;

  static fromJson(json: unknown): Pagination {
    const r = JsonReader.of(json, 'Pagination');
    const p = new Pagination();
    p.current = r.int('current');
    p.total = r.int('total');
    p.pageSize = r.int('pageSize');
    return p;
  }

  toJson(): JsonObject {
    return {
      current: orNull(this.current),
      total: orNull(this.total),
      pageSize: orNull(this.pageSize),
    };
  }
}

// The same three keys in the history, the question banks and the orders.
export const LastCoursesPagination = Pagination;
export type LastCoursesPagination = Pagination;
export const ExerciseLibPagination = Pagination;
export type ExerciseLibPagination = Pagination;
export const OrderPagination = Pagination;
export type OrderPagination = Pagination;
