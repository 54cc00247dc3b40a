/*
 * Maps the `login` route to a component that is imported when the route is first loaded and shown
 * with a fade.
 */
import { viewPage, type RouteRows } from '../../base/RouteRow';

export default {
  login: {
    load: viewPage(() => import('./LoginPage').then((m) => m.LoginPage)),
    transition: 'fade',
  },
} satisfies RouteRows;
