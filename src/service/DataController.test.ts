/*
 * Checks the paging state of `DataController` with two small interpreters and a few direct tests.
 * `run` plays steps in order on one controller and reports the end state, so a table row lists
 * only its steps and the fields it cares about. `race` separates the start of a request from its
 * answer by keeping the tickets of `begin`, so an answer can come in after a start-over. The last
 * group calls the controller directly for a very long page, whole lists and a pull-down that
 * fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataController } from './DataController';

/**
 * Counts up from `from`, so `page(3, 20)` is [20, 21, 22]. Rows of different pages thus stay
 * distinguishable.
 */
const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

/**
 * An empty array is an answer without rows, which is not the same as `undefined`. 'pull' empties
 * the list at once, while 'refresh' keeps the rows until its answer arrives.
 */
type Step = number[] | undefined | 'pull' | 'refresh' | 'reload';

/** Feeds a sequence of answers (a page, undefined for a failure, or a start-over) and reports the end state. */
function run(steps: Step[], initPageSize = 10) {
  const c = new DataController<number>({ initPageSize });
  const asked: number[] = [];
  for (const s of steps) {
    if (s === 'pull') c.reSetData();
    else if (s === 'refresh') c.refresh();
    else if (s === 'reload') c.reload();
    else {
      // Read before `insertData`, which moves `current` on after a success. A page that failed
      // therefore appears twice, as in [1, 2, 2, 3].
      asked.push(c.current);
      c.insertData(s);
    }
  }
  return {
    items: c.items.length,
    asked,
    next: c.current,
    noData: c.noData,
    noMore: c.noMore,
    failed: c.loadFailed,
    isRefresh: c.isRefresh,
  };
}

describe('DataController page sequences', () => {
  // In the row of the failed pull-down, two full pages bring `current` to 3, 'refresh' sets it to
  // 1 and the failure puts 3 back. The pages asked for are thus 1, 2, 1, 3, and the last three
  // rows are appended to the twenty kept, 23 in all.
  it.each<[string, Step[], Partial<ReturnType<typeof run>>]>([
    [
      'a full first page leaves the list open',
      [page(10)],
      { items: 10, next: 2, noMore: false, noData: false, isRefresh: false },
    ],
    [
      'a full page then an empty one ends it',
      [page(10), []],
      { items: 10, next: 3, noMore: true, noData: false },
    ],
    ['a short first page ends it at once', [page(3)], { items: 3, noMore: true, noData: false }],
    ['an empty first page: no data', [[]], { items: 0, noData: true, noMore: false }],
    [
      'a failed first page is a failure, not no data, and is asked for again',
      [undefined, page(3)],
      { items: 3, asked: [1, 1], noData: false, failed: false, noMore: true },
    ],
    ['a failed first page, not retried', [undefined], { items: 0, noData: false, failed: true }],
    [
      'a failed later page keeps the list open and asks for the same page again',
      [page(10), undefined],
      { items: 10, next: 2, noMore: false, failed: true },
    ],
    [
      'the retry of a failed page goes on from there',
      [page(10), undefined, page(10, 10), page(2, 20)],
      { items: 22, asked: [1, 2, 2, 3], noMore: true, failed: false },
    ],
    [
      'a failed pull-down keeps the rows and the paging it had',
      [page(10), page(10, 10), 'refresh', undefined, page(3, 20)],
      { items: 23, asked: [1, 2, 1, 3], noMore: true, failed: false, noData: false },
    ],
    [
      'a pull-down answered replaces the rows',
      [page(10), page(10, 10), 'refresh', page(4)],
      { items: 4, asked: [1, 2, 1], noMore: true },
    ],
    [
      'a failed pull-down of an empty list keeps "no data"',
      [[], 'refresh', undefined],
      { noData: true, failed: false },
    ],
    [
      'a pull after two pages starts over at page 1',
      [page(10), page(10, 10), 'pull', page(10)],
      { items: 10, asked: [1, 2, 1], next: 2 },
    ],
    [
      'reload after an end starts over too',
      [page(4), 'reload', page(10)],
      { items: 10, noMore: false, asked: [1, 1] },
    ],
    ['a whole list in one page (size 10000)', [page(37)], { items: 37, noMore: true }],
  ])('%s', (_name, steps, expected) => {
    // Only the single-step row with 37 records gets the size 10000. There 37 counts as a short
    // page and ends the list; with size 10 the same page would leave `noMore` false.
    const initPageSize =
      steps.length === 1 && Array.isArray(steps[0]) && steps[0].length === 37 ? 10000 : 10;
    // Compares just the fields a row names, so the others may hold anything.
    expect(run(steps, initPageSize)).toMatchObject(expected);
  });

  it('insertData writes its debug lines, notifies, and clears isReload; reload notifies with isReload set', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = new DataController<number>();
    const seen: boolean[] = [];
    // Stores the flag as listeners find it: `reload` sets it before notifying, and `insertData`
    // clears it before notifying.
    c.addListener(() => seen.push(c.isReload));
    c.reload();
    // The first answer after `reload` is logged as a refresh. It turns `isRefresh` off, so the
    // next one is logged as loading more.
    c.insertData(page(10));
    c.insertData(page(4));
    expect(seen).toEqual([true, false, false]);
    expect(log.mock.calls.map((x) => x[0])).toEqual([
      '下拉刷新完成~~~~数据长度=10',
      '加载更多完成~~~~数据长度=4',
    ]);
    expect(c.pageSize).toBe(10);
    log.mockRestore();
  });
});

describe('DataController stale answers', () => {
  type Op = 'reset' | 'reload' | ['start', string] | ['answer', string, number[] | undefined];

  /** Runs requests that start and answer out of order; reports what the list shows. */
  function race(ops: Op[]) {
    const c = new DataController<number>();
    // Each 'answer' needs an earlier 'start' of the same name: without a ticket `insertData` skips
    // its generation check and takes the answer.
    const tickets = new Map<string, number>();
    const taken: string[] = [];
    let notified = 0;
    // `reSetData` does not notify and neither does a dropped answer, which is why the first row
    // expects 0.
    c.addListener(() => notified++);
    for (const op of ops) {
      if (op === 'reset') c.reSetData();
      else if (op === 'reload') c.reload();
      else if (op[0] === 'start') tickets.set(op[1], c.begin());
      else if (c.insertData(op[2], tickets.get(op[1]))) taken.push(op[1]);
    }
    return { items: [...c.items], taken, noData: c.noData, isReload: c.isReload, notified };
  }

  // In the row with a reload during a reset, the reset makes the generation 1 and A gets ticket 1;
  // the reload makes it 2 and B gets ticket 2. A is refused because 1 is not 2, and B is taken. A
  // refused answer leaves `isReload` alone too, as the ticket is checked first.
  it.each<[string, Op[], Partial<ReturnType<typeof race>>]>([
    [
      'a reset during a page load drops that page',
      [['start', 'A'], 'reset', ['answer', 'A', [1, 2]]],
      { items: [], taken: [], noData: false, notified: 0 },
    ],
    [
      'a reload during a reset: only the reload’s answer is shown',
      [
        'reset',
        ['start', 'A'],
        'reload',
        ['start', 'B'],
        ['answer', 'A', [1]],
        ['answer', 'B', [7, 8]],
      ],
      { items: [7, 8], taken: ['B'], isReload: false },
    ],
    [
      'two resets in a row, the first answering last',
      [
        'reset',
        ['start', 'A'],
        'reset',
        ['start', 'B'],
        ['answer', 'B', [5]],
        ['answer', 'A', [1]],
      ],
      { items: [5], taken: ['B'] },
    ],
    [
      'a dropped failure does not turn the new list into "no data"',
      [['start', 'A'], 'reload', ['answer', 'A', undefined]],
      { items: [], taken: [], noData: false, isReload: true },
    ],
  ])('%s', (_name, ops, expected) => {
    expect(race(ops)).toMatchObject(expected);
  });
});

describe('DataController appends and whole lists', () => {
  it('appends a page of 200,000 records without a RangeError', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = new DataController<number>();
    c.insertData(page(10));
    // The numbers go on from the first page, so each value equals its index and the last record
    // must be 200,009 at that place.
    expect(() => c.insertData(page(200_000, 10))).not.toThrow();
    expect(c.items).toHaveLength(200_010);
    expect(c.items[200_009]).toBe(200_009);
    vi.restoreAllMocks();
  });

  it('whole(): each answer is the whole list, however long, and ends it', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = DataController.whole<number>();
    c.insertData(page(37));
    expect([c.items.length, c.noMore, c.noData]).toEqual([37, true, false]);
    // The rows of the first answer are cleared before these are added, so five remain and not 42.
    c.insertData(page(5, 100));
    expect([...c.items]).toEqual([100, 101, 102, 103, 104]);
    // Clearing also turns `isRefresh` back on, which makes an empty answer count as no data and
    // not as the end of a longer list.
    c.insertData([]);
    expect([c.items.length, c.noData]).toEqual([0, true]);
    vi.restoreAllMocks();
  });

  it('shows the old rows while a pull-down is on its way, and drops an answer from before it', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = new DataController<number>();
    c.insertData(page(10));
    // Taken before `refresh` raises the generation, so this ticket is out of date when its answer
    // comes.
    const early = c.begin();
    c.refresh();
    expect(c.items).toHaveLength(10);
    expect(c.insertData(page(10, 50), early)).toBe(false);
    // A failure with a current ticket is still taken, hence `true`. It restores the state from
    // before the pull: `current` is 2 again and `loadFailed` is false as it was.
    expect(c.insertData(undefined, c.begin())).toBe(true);
    expect([c.items.length, c.current, c.loadFailed]).toEqual([10, 2, false]);
    vi.restoreAllMocks();
  });

  it('whole(): a failed answer keeps the list it had', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = DataController.whole<number>();
    c.insertData(page(5));
    // No pull is open here, so nothing is restored and `loadFailed` turns true. The rows stay
    // because a whole list is cleared only for an answer that is not null.
    c.insertData(undefined);
    expect([c.items.length, c.loadFailed]).toEqual([5, true]);
    vi.restoreAllMocks();
  });
});
