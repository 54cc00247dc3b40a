import type { Item } from '../../entity/Item';
import type { RouteTarget } from '../../router/routes';

/** What a tap on a cell does: a route to push, the "考试" tab, or nothing. */
export type QuickAction =
  ({ kind: 'route' } & RouteTarget) | { kind: 'practiceTab' } | { kind: 'none' };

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
