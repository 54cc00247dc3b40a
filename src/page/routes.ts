/*
 * Maps one route name to a page module imported on demand.
 */
import type { RouteRows } from '../base/RouteRow';

export default {
  privacyAgreement: {
    load: () => import('./PrivacyAgreementPage').then((m) => m.PrivacyAgreementPage),
  },
} satisfies RouteRows;
