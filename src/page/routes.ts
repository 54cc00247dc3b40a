/*
 * Registers the privacy agreement page, imported when its loader runs.
 */
import { viewPage, type RouteRows } from '../base/RouteRow';

export default {
  privacyAgreement: {
    load: viewPage(() => import('./PrivacyAgreementPage').then((m) => m.PrivacyAgreementPage)),
  },
} satisfies RouteRows;
