/*
 * Maps the gallery route to its page, with a fade transition.
 */
import type { RouteRows } from '../../base/RouteRow';

export default {
  gallery: { load: () => import('./GalleryPage').then((m) => m.GalleryPage), transition: 'fade' },
} satisfies RouteRows;
