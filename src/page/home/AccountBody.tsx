/*
 * Draws the account tab: the profile bar, the rows supplied by the tab's state, the version line
 * and a closing picture with slogan. The bar and the version line read the shared HomeModel
 * themselves, so AccountBody passes them nothing and only needs the state for its rows. Editing
 * the nickname goes out through the navigator, and the profile is then loaded again.
 */
import { useModel, useSelector } from '../../notifier/hooks';
import { useNavigator } from '../../router/RouteContext';
import { HomeModel } from './HomeModel';
import { openUpdateAddress } from './UpdateDialog';
import type { AccountState } from './AccountState';
import { versionLine } from './versionLine';
import { Chevron } from '../../widget/Chevron';
import './account.css';

/** The collapsing header: nickname card (to the nickname page) and the settings button. */
export function AccountBar() {
  const home = useModel(HomeModel);
  const navigator = useNavigator();
  const user = useSelector(home, (m) => m.userInfo);
  // Until a profile is loaded there is nothing to edit and a tap does nothing. The reload waits
  // for the pushed page's promise so that a changed nickname shows up here; the shell may have
  // been disposed in the meantime, hence the check.
  const openUser = async () => {
    if (!user) return;
    await navigator.pushNamed('setUserInfo', user);
    if (!home.disposed) await home.loadUserInfo();
  };
  return (
    <header className="my-bar">
      <div className="my-bar-bg" onClick={() => void openUser()} />
      <button
        type="button"
        className="my-bar-setting"
        aria-label="设置"
        onClick={() => void navigator.pushNamed('settingsPage')}
      >
        <img src="assets/images/my/setting.png" width={25} alt="" />
      </button>
      <button
        type="button"
        className="my-bar-card"
        aria-label={`修改昵称 ${user?.nickname ?? ''}`}
        aria-disabled={!user || undefined}
        onClick={() => void openUser()}
      >
        <img src="assets/images/logo.png" width={70} height={70} alt="" />
        <span className="my-bar-name">{user?.nickname ?? ''}</span>
        <Chevron />
      </button>
    </header>
  );
}

/** The home model's version record: the one the shell hands to the tab, current after the check. */
function VersionLine() {
  // The record starts blank and is replaced once HomeModel's check ends, so the line is drawn
  // first with the blank one. It becomes a button only when versionLine reports an offer;
  // otherwise it is plain text that cannot be tapped.
  const home = useModel(HomeModel);
  const appVersion = useSelector(home, (m) => m.appVersion);
  const { text, offersUpdate } = versionLine(appVersion);
  if (!offersUpdate) return <div className="my-version">{text}</div>;
  return (
    <button
      type="button"
      className="my-version my-version-update"
      onClick={() => void openUpdateAddress(appVersion.urlAndroid)}
    >
      {text}
    </button>
  );
}

/**
 * The icon name serves as both the image file and the React key, so it has to be unique among the
 * rows. The first row gets its own class, which goes by position: reordering the rows in the state
 * moves that style to another row.
 */
export function AccountBody({ state }: { state: AccountState }) {
  const rows = state.children();
  return (
    <div className="my-scroll">
      <AccountBar />
      <ul className="my-rows">
        {rows.map((row, i) => (
          <li key={row.icon} className={i === 0 ? 'my-row-first' : undefined}>
            <button type="button" className="my-row" onClick={row.action}>
              <img src={`assets/images/my/${row.icon}.png`} width={23} alt="" />
              <span className="my-row-title">{row.title}</span>
              <Chevron />
            </button>
          </li>
        ))}
      </ul>
      <VersionLine />
      <img
        className="my-bottom"
        src="assets/images/my/bottom.png"
        width={100}
        height={120}
        alt=""
      />
      <p className="my-slogan">
        线上听课
        <br />
        疫情期间学习不求人
      </p>
      <div style={{ height: 39 }} />
    </div>
  );
}
