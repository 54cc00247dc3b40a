/*
 * Maps route names to loaders that import a page's module only when called. The video page is a
 * plain function component, so its loader goes through `viewPage`; the other loaders resolve to
 * the module's export directly.
 */
import { viewPage, type RouteRows } from '../../base/RouteRow';

// Debug pages are left out of release builds.
export default (__DEV_TOOLS__
  ? {
      test: { load: () => import('./TestState').then((m) => m.TestState) },
      widgetGallery: {
        load: () => import('./WidgetGalleryState').then((m) => m.WidgetGalleryState),
      },
      requestDemo: { load: () => import('./RequestDemoState').then((m) => m.RequestDemoState) },
      benchList: { load: () => import('./BenchListState').then((m) => m.BenchListState) },
      testVideo: { load: viewPage(() => import('./TestVideoPage').then((m) => m.TestVideoPage)) },
    }
  : {}) satisfies RouteRows;
