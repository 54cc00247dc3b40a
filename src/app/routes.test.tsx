import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Item } from '../entity/Item';
import type { NavigatorController } from '../router/Navigator';
import { RouterManager, routeTable } from './RouterManager';
import { UNBUILT_ROUTES, type RouteName } from '../router/routes';

/** Every typed name once: the compiler refuses this map when a name is missing or unknown. */
const ALL_NAMES: Record<RouteName, true> = {
  login: true,
  home: true,
  practicePage: true,
  vip: true,
  testVideo: true,
  notifyDetail: true,
  contentList: true,
  download: true,
  test: true,
  testPlan: true,
  testReg: true,
  gallery: true,
  courses: true,
  indexCourses: true,
  courseDetail: true,
  settingsPage: true,
  resetPassword: true,
  setUserInfo: true,
  shopCar: true,
  orderList: true,
  creditList: true,
  achievementsList: true,
  privacyAgreement: true,
  profilePage: true,
  widgetGallery: true,
  requestDemo: true,
  benchList: true,
};

/** Checked by `tsc` only: each line below must be refused, or the build fails. */
export function refusedPushes(nav: NavigatorController): void {
  // @ts-expect-error the course id is a number
  void nav.pushNamed('courseDetail', '12');
  // @ts-expect-error the course page needs its id
  void nav.pushNamed('courseDetail');
  // @ts-expect-error an unknown name
  void nav.pushNamed('courseDetial', 12);
  // @ts-expect-error "login" takes no argument
  void nav.pushNamed('login', 1);
  // @ts-expect-error the category screen takes a quick entry, not its id
  void nav.pushNamedAndRemoveAll('indexCourses', 3);
  // @ts-expect-error "practicePage" takes the source and the id
  void nav.pushReplacementNamed('practicePage', { model_name: 'exam', model_id: 1 });
  // Accepted: the right argument, or none where the page takes none.
  void nav.pushNamed('courseDetail', 12);
  void nav.pushNamed('indexCourses', new Item(3, '消防', '', true));
  void nav.pushNamed('practicePage', { model_name: 'testformal', model_id: 4 });
  void nav.pushNamed('home');
}

describe('the route table', () => {
  it('every typed name has a row or stands on the list of unbuilt names, never both', () => {
    const built = Object.keys(routeTable);
    const unbuilt = new Set<string>(UNBUILT_ROUTES);
    expect(built.filter((n) => unbuilt.has(n))).toEqual([]);
    const typed = Object.keys(ALL_NAMES);
    expect(typed.filter((n) => !built.includes(n) && !unbuilt.has(n))).toEqual([]);
    expect(built.filter((n) => !typed.includes(n))).toEqual([]);
  });

  // Every name may be built; a name the table does not know stands in for an unbuilt one.
  it.each([...UNBUILT_ROUTES, 'noSuchPage' as RouteName].map((n) => [n]))(
    'the unbuilt name %s opens the unlisted-name page',
    (name) => {
      const spec = RouterManager.generateRoute(name);
      render(<>{spec.render()}</>);
      expect(screen.getByText(`没有发现页面${name}`)).toBeTruthy();
    },
  );
});
