/*
 * Maps two route names to loaders that import their screen's module only when called.
 */
import type { RouteRows } from '../../base/RouteRow';

export default {
  testPlan: { load: () => import('./TestPlanState').then((m) => m.TestPlanState) },
  testReg: { load: () => import('./TestRegState').then((m) => m.TestRegState) },
} satisfies RouteRows;
