/*
 * Maps the practice route and tab slot to loaders that import their state class when called.
 */
import type { RouteRows, SlotRows } from '../../base/RouteRow';

export default {
  practicePage: { load: () => import('./ExerciseState').then((m) => m.ExerciseState) },
} satisfies RouteRows;

export const slots = {
  practiceTab: { load: () => import('./PracticeState').then((m) => m.PracticeState) },
} satisfies SlotRows;
