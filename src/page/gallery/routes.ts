/*
 * Registers the gallery page, imported on demand, with a fade transition.
 */
import { viewPage, type RouteRows } from '../../base/RouteRow';

export default {
  gallery: {
    load: viewPage(() => import('./GalleryPage').then((m) => m.GalleryPage)),
    transition: 'fade',
  },
} satisfies RouteRows;
