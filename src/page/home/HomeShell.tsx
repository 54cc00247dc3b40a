import { useEffect, type ReactNode } from 'react';
import { BasePage } from '../../base/BasePage';
import { useSelector } from '../../base/hooks';
import { ViewState } from '../../base/ViewState';
import { platform } from '../../platform';
import { useRoute } from '../../router/RouteContext';
import { PRACTICE_TAB_INDEX } from './ChangeHomeIndexNotify';
import type { HomeModel } from './HomeModel';
import type { HomeState } from './HomeState';
import './home.css';
import { logError } from '../../net/RequestFailure';

interface Props {
  state: HomeState;
  model: HomeModel;
  currentIndex: number;
}

/** The four tab pages (each built on its first visit, then only hidden) over the bottom bar. */
export function HomeShell({ state, model, currentIndex }: Props) {
  const route = useRoute();
  const hasUpdate = useSelector(model, (m) => m.appVersion.hasUpdate);

  useEffect(() => route?.addWillPop(() => state.onBackPressed()), [route, state]);

  useEffect(() => {
    const notify = state.indexNotify;
    const onAsk = () => state.selectTab(notify.index);
    notify.addListener(onAsk);
    return () => notify.removeListener(onAsk);
  }, [state]);

  // Light icons over the blue bars; the practice tab's bar is white.
  useEffect(() => {
    void platform.systemUi
      .setStatusBarStyle(currentIndex === PRACTICE_TAB_INDEX ? 'dark' : 'light')
      .catch(logError);
  }, [currentIndex]);

  useEffect(() => {
    if (hasUpdate && state.viewState === ViewState.Free) void state.offerUpdate();
  }, [hasUpdate, state]);

  const { first, student, practice, account } = state.pages;
  const pages: ReactNode[] = [
    <BasePage key="first" state={first} argument={state.indexNotify} />,
    <BasePage key="student" state={student} argument={currentIndex === 1} />,
    <BasePage key="practice" state={practice} argument={currentIndex === 2} />,
    <BasePage key="account" state={account} argument={model.appVersion} />,
  ];

  return (
    <div className="home-shell">
      <div className="home-tabs">
        {pages.map((page, i) =>
          state.visited.has(i) ? (
            <div
              key={i}
              className={i === currentIndex ? 'home-tab' : 'home-tab home-tab-hidden'}
              aria-hidden={i !== currentIndex || undefined}
              inert={i !== currentIndex || undefined}
              data-tab={i}
            >
              {page}
            </div>
          ) : null,
        )}
      </div>
      <nav className="home-bar" role="tablist">
        {state.barItems.map((item, i) => {
          const selected = i === currentIndex;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? 'home-bar-item home-bar-item-selected' : 'home-bar-item'}
              onClick={() => state.selectTab(i)}
            >
              <img src={selected ? item.selectedIcon : item.icon} alt="" draggable={false} />
              <span>{item.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
