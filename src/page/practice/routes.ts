/*
 * Maps one page name and one slot name to loaders that import their modules on demand.
 */
import type { RouteRows, SlotRows } from '../../base/RouteRow';

export default {
  practicePage: { load: () => import('./PrecticeWidget').then((m) => m.PrecticeWidget) },
} satisfies RouteRows;

export const slots = {
  practiceTab: { load: () => import('./PracticeState').then((m) => m.PracticeState) },
} satisfies SlotRows;
