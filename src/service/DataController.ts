import { ChangeNotifier } from '../notifier/ChangeNotifier';
import { LogUtil } from '../utils/LogUtil';

/**
 * Paging state of a list, kept by the page model. Its fields change only through its
 * operations. Every start-over (`reSetData`, `reload`) begins a new generation: an answer to a
 * request started before it (`begin` gave the ticket) is dropped, never shown, so a quick tab
 * switch never shows the old tab's rows, not even for a moment.
 */
export class DataController<T> extends ChangeNotifier {
  /** A list that comes as one answer: the first answer is the whole list, however long. */
  static whole<T>(): DataController<T> {
    return new DataController<T>({ whole: true });
  }

  readonly initPageSize: number;
  /** No page is asked for: one answer is the whole list. */
  readonly isWhole: boolean;
  private _current = 1;
  private _pageSize: number;
  private _isRefresh = true;
  private _noData = false;
  private _noMore = false;
  private _isReload = false;
  private _loadFailed = false;
  private _items: T[] = [];
  private generation = 0;
  /** During a pull: the paging state shown before it, put back if the pull fails. */
  private beforePull: {
    current: number;
    pageSize: number;
    noData: boolean;
    noMore: boolean;
    loadFailed: boolean;
  } | null = null;

  constructor({
    initPageSize = 10,
    whole = false,
  }: { initPageSize?: number; whole?: boolean } = {}) {
    super();
    this.isWhole = whole;
    this.initPageSize = whole ? Number.POSITIVE_INFINITY : initPageSize;
    this._pageSize = this.initPageSize;
  }

  /** 1-based number of the next page to request. */
  get current(): number {
    return this._current;
  }
  get pageSize(): number {
    return this._pageSize;
  }
  /** The next data is a first page. */
  get isRefresh(): boolean {
    return this._isRefresh;
  }
  /** The first page came back empty. */
  get noData(): boolean {
    return this._noData;
  }
  /** The last page has been reached. */
  get noMore(): boolean {
    return this._noMore;
  }
  /** A reload was asked for and not yet answered. */
  get isReload(): boolean {
    return this._isReload;
  }
  /** The last page asked for failed (the first one too); the next load asks for it again. */
  get loadFailed(): boolean {
    return this._loadFailed;
  }
  /** Every record received so far, in order. */
  get items(): readonly T[] {
    return this._items;
  }

  /** The ticket of a request about to start; hand it back to `insertData` with its answer. */
  begin(): number {
    return this.generation;
  }

  reSetData(): void {
    this.generation++;
    this.beforePull = null;
    this.clear();
  }

  /**
   * A pull-down: page 1 again, like `reSetData`, but the rows shown stay until its answer
   * replaces them, and a failed pull keeps them, so a bad network never looks like no data.
   */
  refresh(): void {
    this.generation++;
    this.beforePull ??= {
      current: this._current,
      pageSize: this._pageSize,
      noData: this._noData,
      noMore: this._noMore,
      loadFailed: this._loadFailed,
    };
    this._current = 1;
    this._pageSize = this.initPageSize;
    this._isRefresh = true;
  }

  private clear(): void {
    this._current = 1;
    this._pageSize = this.initPageSize;
    this._noData = false;
    this._noMore = false;
    this._loadFailed = false;
    this._isRefresh = true;
    this._items = [];
  }

  nextPage(): void {
    this._isRefresh = false;
    this._current += 1;
  }

  /** Start over (after a change of category or tab); the list loads page 1 again. */
  reload(): void {
    this._isReload = true;
    this.reSetData();
    this.notifyListeners();
  }

  /**
   * Takes one page: `undefined` when the request failed, `[]` when the server had no more.
   * A failed later page keeps the list open, so scrolling to the end asks for it again.
   * With the `ticket` of a request started before the latest start-over, the answer is
   * dropped; returns whether it was taken.
   */
  insertData(records: readonly T[] | undefined | null, ticket?: number): boolean {
    if (ticket !== undefined && ticket !== this.generation) return false;
    this._isReload = false;
    const pulled = this.beforePull;
    this.beforePull = null;
    if (pulled) {
      if (records == null) {
        // The pull failed: the list stays as it was.
        this._current = pulled.current;
        this._pageSize = pulled.pageSize;
        this._noData = pulled.noData;
        this._noMore = pulled.noMore;
        this._loadFailed = pulled.loadFailed;
        this._isRefresh = pulled.current === 1;
        this.notifyListeners();
        return true;
      }
      this.clear();
    }
    // Each answer of a whole list is all of it: it replaces what was there.
    if (this.isWhole && records != null) this.clear();
    if (records && records.length > 0) {
      LogUtil.debug(
        `${this._isRefresh ? '下拉刷新完成~~~~数据长度=' : '加载更多完成~~~~数据长度='}${records.length}`,
      );
      if (this.isWhole || records.length < this.initPageSize) this._noMore = true;
      this._loadFailed = false;
      // One push per record: spreading a long page into push() overflows the call stack.
      for (const r of records) this._items.push(r);
      this.nextPage();
    } else if (records == null) {
      // A failure, never "no data": the same page is asked for again on retry.
      this._loadFailed = true;
    } else if (this._isRefresh) {
      this._noData = true;
      this._loadFailed = false;
      this.nextPage();
    } else {
      this._noMore = true;
      this._loadFailed = false;
      this.nextPage();
    }
    this.notifyListeners();
    return true;
  }
}
