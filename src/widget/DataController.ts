import { ChangeNotifier } from '../base/ChangeNotifier';

/** Paging state of a list, kept by the page model. */
export class DataController<T> extends ChangeNotifier {
  readonly initPageSize: number;
  /** 1-based number of the next page to request. */
  current = 1;
  pageSize: number;
  /** The next data is a first page. */
  isRefresh = true;
  /** The first page came back empty (or failed). */
  noData = false;
  /** The last page has been reached. */
  noMore = false;
  /** A reload was asked for and not yet answered. */
  isReload = false;
  /** The last later page failed; the same page is asked for again on the next load. */
  loadFailed = false;
  items: T[] = [];

  constructor({ initPageSize = 10 }: { initPageSize?: number } = {}) {
    super();
    this.initPageSize = initPageSize;
    this.pageSize = initPageSize;
  }

  reSetData(): void {
    this.current = 1;
    this.pageSize = this.initPageSize;
    this.noData = false;
    this.noMore = false;
    this.loadFailed = false;
    this.isRefresh = true;
    this.items = [];
  }

  nextPage(): void {
    this.isRefresh = false;
    this.current += 1;
  }

  /** Start over (after a change of category or tab); the list loads page 1 again. */
  reload(): void {
    this.isReload = true;
    this.reSetData();
    this.notifyListeners();
  }

  /**
   * Takes one page: `undefined` when the request failed, `[]` when the server had no more.
   * A failed later page keeps the list open, so scrolling to the end asks for it again.
   */
  insertData(records: readonly T[] | undefined | null): void {
    this.isReload = false;
    if (records && records.length > 0) {
      console.log(
        `${this.isRefresh ? '下拉刷新完成~~~~数据长度=' : '加载更多完成~~~~数据长度='}${records.length}`,
      );
      if (records.length < this.initPageSize) this.noMore = true;
      this.loadFailed = false;
      this.items.push(...records);
      this.nextPage();
    } else if (this.isRefresh) {
      this.noData = true;
      this.nextPage();
    } else if (records == null) {
      this.loadFailed = true;
    } else {
      this.noMore = true;
      this.loadFailed = false;
      this.nextPage();
    }
    this.notifyListeners();
  }
}
