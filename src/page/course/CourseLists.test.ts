/*
 * Drives the two course list models against a fake server and checks which course queries they
 * send and which titles they end up showing. `server` installs the answers, keeps the query
 * parameters in `asked` and stores the undo function in the shared `restore`, which runs after
 * every test. Each test then follows the order a screen needs: `init` settles the category,
 * `loadCourses` asks for its page, and a tab change comes in between or afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Item } from '../../entity/Item';
import { fakeServer, type Answer } from '../../test/fakeServer';
import { fakeView } from '../../test/fakeView';
import { CoursesModel } from './CoursesModel';
import { IndexCoursesModel } from './IndexCoursesModel';

let restore: () => void = () => {};
// Wrapped in an arrow so that `restore` is read when the test ends; handing over the variable
// itself would bind the no-op it holds at this point.
afterEach(() => restore());

const CATEGORIES = [
  { id: 7, name: '保安基础' },
  { id: 8, name: '法律法规' },
  { id: 9, name: '消防安全' },
];

/** Courses of category N are titled "N-1", "N-2", …; category 7 answers after `slowMs`. */
async function server(categories: Answer, slowMs = 0) {
  const asked: Record<string, unknown>[] = [];
  const s = await fakeServer({
    'api/stu/category': categories,
    'api/stu/course/query': (p) => {
      asked.push(p);
      // `where` arrives as text, so the id is cut out with a pattern:
      // '{"category_id":9,"status":3}' gives 9.
      const id = Number(/"category_id":(\d+)/.exec(String(p.where))?.[1]);
      // Titles carry the category, which lets a test tell whose answer is on screen: category 9
      // gives ids 901 and 902, titled "9-1" and "9-2".
      const list = [1, 2].map((k) => ({ id: id * 100 + k, title: `${id}-${k}` }));
      return { data: { list }, delayMs: id === 7 ? slowMs : 0 };
    },
  });
  restore = s.restore;
  return { asked, paths: s.paths };
}

const titles = (m: { controller: { items: readonly { title?: string }[] } }) =>
  m.controller.items.map((c) => c.title);

describe('series courses', () => {
  it('lists the first category, then page 1 of the tapped one exactly once', async () => {
    const { asked } = await server({ data: CATEGORIES });
    const model = new CoursesModel(fakeView());
    await model.init();
    expect(model.currentCategoryId).toBe(7);
    await model.loadCourses();
    // Index 2 is category 9. The second call finds that id already selected and returns before
    // reloading, so it must not add a query.
    model.changeCurrentCategoryIdByTabIndex(2);
    model.changeCurrentCategoryIdByTabIndex(2);
    await model.loadCourses();
    expect(asked.map((p) => [p.where, p.current, p.pageSize, p.sort])).toEqual([
      ['{"category_id":7,"status":3}', '1', '10', 'created_at DESC'],
      ['{"category_id":9,"status":3}', '1', '10', 'created_at DESC'],
    ]);
    expect(titles(model)).toEqual(['9-1', '9-2']);
  });

  it("the first category's late answer never lands after a switch", async () => {
    await server({ data: CATEGORIES }, 30);
    const model = new CoursesModel(fakeView());
    await model.init();
    // Collects the titles at every notification, so a brief appearance of category 7 is caught
    // even if the final list is right.
    const shown: string[][] = [];
    model.controller.addListener(() => shown.push(titles(model) as string[]));
    // Deliberately not awaited: the query for category 7 has to be pending while the tab changes.
    const slow = model.loadCourses();
    model.changeCurrentCategoryIdByTabIndex(1);
    await Promise.all([slow, model.loadCourses()]);
    expect(titles(model)).toEqual(['8-1', '8-2']);
    expect(shown.flat().some((t) => t.startsWith('7-'))).toBe(false);
  });

  it.each([
    ['no category', { data: [] }, false],
    ['a failed request', { code: 5 }, true],
  ] as const)('with %s there are no tabs and no course query', async (_n, answer, failed) => {
    const { asked, paths } = await server(answer);
    const view = fakeView();
    const model = new CoursesModel(view);
    await model.init();
    await model.loadCourses();
    expect(model.categories).toEqual([]);
    expect(model.loadFailed).toBe(failed);
    // `loadCourses` was called, but `categoryId` is undefined without categories, whether the
    // answer was empty or failed.
    expect(asked).toEqual([]);
    expect(paths).toEqual(['api/stu/category']);
    expect(view.toasts).toHaveLength(failed ? 1 : 0);
    model.dispose();
  });

  it('failed categories load again by themselves when the device comes back online', async () => {
    let answer: Answer = { code: 5 };
    // A function rather than a fixed answer, so the same server can fail first and succeed once
    // `answer` is reassigned.
    const s = await fakeServer({ 'api/stu/category': () => answer });
    restore = s.restore;
    const model = new CoursesModel(fakeView());
    await model.init();
    expect(model.loadFailed).toBe(true);
    answer = { data: CATEGORIES };
    window.dispatchEvent(new Event('online'));
    // The listener starts `init` without handing out a promise, so the test polls. `init` sets
    // `loadFailed` before `categories`, which is why the flag can be checked straight afterwards.
    await vi.waitFor(() => expect(model.categories?.length).toBe(CATEGORIES.length));
    expect(model.loadFailed).toBe(false);
    model.dispose();
  });
});

describe('category courses', () => {
  it("asks with the entry's id and shows the answer", async () => {
    const { asked } = await server({ data: CATEGORIES });
    const model = new IndexCoursesModel(fakeView(), new Item(9, '消防安全', '', true));
    // Needed before loading, because `init` copies the entry into `item` and `categoryId` reads
    // only that. It is synchronous here, so there is nothing to await.
    model.init();
    await model.loadCourses();
    expect(asked.map((p) => p.where)).toEqual(['{"category_id":9,"status":3}']);
    expect(titles(model)).toEqual(['9-1', '9-2']);
  });
});
