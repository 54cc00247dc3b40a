/*
 * The sign-in route, whose page module is imported on load.
 */
import type { RouteRows } from '../../base/RouteRow';

export default {
  login: { load: () => import('./LoginPage').then((m) => m.LoginPage), transition: 'fade' },
} satisfies RouteRows;
