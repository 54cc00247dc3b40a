/*
 * Maps the three settings route names to their page classes, with each module imported when its
 * loader is called.
 */
import type { RouteRows } from '../../base/RouteRow';

export default {
  settingsPage: { load: () => import('./SettingsState').then((m) => m.SettingsState) },
  resetPassword: { load: () => import('./RestPasswordState').then((m) => m.RestPasswordState) },
  setUserInfo: { load: () => import('./UserInfoState').then((m) => m.UserInfoState) },
} satisfies RouteRows;
