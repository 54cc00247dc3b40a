/*
 * Maps the download route to a loader that imports its page state.
 */
import type { RouteRows } from '../../base/RouteRow';

export default {
  download: { load: () => import('./DownloadState').then((m) => m.DownloadState) },
} satisfies RouteRows;
