/*
 * Draws a tab made of nothing but a bar with the logo and the nickname, which it reads from the
 * shared HomeModel.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';
import { useModel, useSelector } from '../../notifier/hooks';
import { HomeModel } from './HomeModel';
import './home.css';

/** Stand-in for the "账号" tab until the account page exists: only its account bar. */
export class AccountTabState extends BaseState {
  override get needInit(): boolean {
    return false;
  }
  override get withToolBar(): boolean {
    return false;
  }

  /**
   * No model is registered here, since the bar needs only the home model.
   */
  initView(): void {}

  createBody(): ReactNode {
    return <AccountTabBar />;
  }
}

/**
 * The name is an empty text until a profile is loaded, so the bar keeps its place.
 */
function AccountTabBar() {
  const home = useModel(HomeModel);
  const nickname = useSelector(home, (m) => m.userInfo?.nickname ?? '');
  return (
    <header className="account-bar">
      <div className="account-bar-card">
        <img src="assets/images/logo.png" alt="" />
        <span className="account-bar-name">{nickname}</span>
      </div>
    </header>
  );
}
