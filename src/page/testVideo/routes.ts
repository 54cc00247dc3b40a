import type { RouteRows } from '../../base/RouteRow';

// A debug page, left out of release builds.
export default (__DEV_TOOLS__
  ? { testVideo: { load: () => import('./TestVideoPage').then((m) => m.TestVideoPage) } }
  : {}) satisfies RouteRows;
