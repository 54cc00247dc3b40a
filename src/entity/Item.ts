import type { Category } from './Category';

/**
 * One quick entry of the first page; a category entry is also the argument of the category
 * screen ("indexCourses"), whose title is its `name`.
 */
export class Item {
  constructor(
    readonly id: number,
    readonly name: string,
    /** An asset path (fixed entries) or a picture address (category entries). */
    readonly icon: string,
    readonly isCategory = false,
  ) {}
}

/** The first page's quick entry, under the name the route table uses. */
export type QuickEntry = Item;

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
