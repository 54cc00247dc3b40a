import type { RouteRows } from '../../base/RouteRow';

export default {
  practicePage: { load: () => import('./PrecticeWidget').then((m) => m.PrecticeWidget) },
} satisfies RouteRows;
