import type { Category } from '../../entity/Category';

/** One quick entry of the first page; a category entry is also the category screen's argument. */
export class Item {
  constructor(
    readonly id: number,
    readonly name: string,
    /** An asset path (fixed entries) or a picture address (category entries). */
    readonly icon: string,
    readonly isCategory = false,
  ) {}
}

const FIXED: readonly Item[] = [
  new Item(1, '培训中心', 'assets/images/first/px.png'),
  new Item(2, '我要报名', 'assets/images/first/ks.png'),
  new Item(3, '系列课程', 'assets/images/first/xlkc.png'),
  new Item(4, '我要考试', 'assets/images/first/wyks.png'),
  new Item(5, 'VIP会员', 'assets/images/first/vip.png'),
];

/** The fixed entries, one per category, and last the download entry. */
export function quickItems(categories: readonly Category[] | undefined): Item[] {
  const items = [...FIXED];
  for (const c of categories ?? []) {
    // A category without an id could not be opened; leave it out rather than show a dead cell.
    if (c.id === undefined) continue;
    items.push(new Item(c.id, c.name ?? '', c.image?.url ?? '', true));
  }
  items.push(new Item(items.length + 1, '学习资料下载', 'assets/images/first/xz.png'));
  return items;
}

/** What a tap on a cell does: a route to push, the "考试" tab, or nothing. */
export type QuickAction =
  { kind: 'route'; name: string; argument?: unknown } | { kind: 'practiceTab' } | { kind: 'none' };

export function quickAction(item: Item, isLast: boolean): QuickAction {
  if (isLast) return { kind: 'route', name: 'download' };
  if (item.isCategory) return { kind: 'route', name: 'indexCourses', argument: item };
  switch (item.id) {
    case 1:
      return { kind: 'route', name: 'contentList' };
    case 2:
      return { kind: 'route', name: 'testPlan' };
    case 3:
      return { kind: 'route', name: 'courses' };
    case 4:
      return { kind: 'practiceTab' };
    case 5:
      return { kind: 'route', name: 'vip' };
    default:
      return { kind: 'none' };
  }
}
