/*
 * Maps the route home to a dynamically imported HomeState that enters with a fade.
 */
import type { RouteRows } from '../../base/RouteRow';

export default {
  home: { load: () => import('./HomeState').then((m) => m.HomeState), transition: 'fade' },
} satisfies RouteRows;
