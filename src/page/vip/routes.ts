/*
 * Registers the `vip` route, with its page behind a dynamic import.
 */
import { viewPage, type RouteRows } from '../../base/RouteRow';

export default {
  vip: { load: viewPage(() => import('./VipPage').then((m) => m.VipPage)) },
} satisfies RouteRows;
