/*
 * Loads both pages on demand; `contentList` resolves to a state class, whereas `notifyDetail`
 * passes its component through `viewPage`.
 */
import { viewPage, type RouteRows } from '../../base/RouteRow';

export default {
  contentList: { load: () => import('./ContentListState').then((m) => m.ContentListState) },
  notifyDetail: {
    load: viewPage(() => import('./ContentDetailPage').then((m) => m.ContentDetailPage)),
  },
} satisfies RouteRows;
