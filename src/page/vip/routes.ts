/*
 * Maps the vip route to a loader that imports its page on demand.
 */
import type { RouteRows } from '../../base/RouteRow';

export default {
  vip: { load: () => import('./VipPage').then((m) => m.VipPage) },
} satisfies RouteRows;
