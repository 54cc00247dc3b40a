/*
 * Reads and writes the page position that comes with paged answers. The subclasses add no fields;
 * each passes a new instance of itself and its own name to one shared reader, so a parse error
 * tells which answer was wrong.
 */
import { JsonReader, orNull, type JsonObject } from './JsonReader';

/** A page position of a paged answer. */
export class Pagination {
  current?: number;
  total?: number;
  pageSize?: number;

  static fromJson(json: unknown): Pagination {
    return readPagination(new Pagination(), json, 'Pagination');
  }

  toJson(): JsonObject {
    return {
      current: orNull(this.current),
      total: orNull(this.total),
      pageSize: orNull(this.pageSize),
    };
  }
}

export class LastCoursesPagination extends Pagination {
  static override fromJson(json: unknown): LastCoursesPagination {
    return readPagination(new LastCoursesPagination(), json, 'LastCoursesPagination');
  }
}

export class ExerciseLibPagination extends Pagination {
  static override fromJson(json: unknown): ExerciseLibPagination {
    return readPagination(new ExerciseLibPagination(), json, 'ExerciseLibPagination');
  }
}

export class OrderPagination extends Pagination {
  static override fromJson(json: unknown): OrderPagination {
    return readPagination(new OrderPagination(), json, 'OrderPagination');
  }
}

function readPagination<T extends Pagination>(p: T, json: unknown, where: string): T {
  const r = JsonReader.of(json, where);
  p.current = r.int('current');
  p.total = r.int('total');
  // This key is camelCase, unlike the snake_case keys of other records. A different spelling would
  // raise no error and just leave the field undefined.
  p.pageSize = r.int('pageSize');
  return p;
}
