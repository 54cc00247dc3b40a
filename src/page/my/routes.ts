/*
 * Maps route names to loaders that import each page on demand; viewPage adapts ProfilePage, a
 * component rather than a state class.
 */
import { viewPage, type RouteRows } from '../../base/RouteRow';

export default {
  creditList: { load: () => import('./CreditsPageState').then((m) => m.CreditsPageState) },
  achievementsList: {
    load: () => import('./AchievementsPageState').then((m) => m.AchievementsPageState),
  },
  profilePage: { load: viewPage(() => import('./ProfilePage').then((m) => m.ProfilePage)) },
} satisfies RouteRows;
