/*
 * Shows the nickname in a row and edits it through a bottom sheet. The edited text lives in a
 * local form until the button hands that form to the model, which sends it and closes the page.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';
import type { UserInfo } from '../../entity/UserInfo';
import { showBottomInput } from '../../widget/BottomInputPage';
import { Button } from '../../widget/Button';
import { SettingRow } from './SettingsState';
import { UserInfoModel } from './UserInfoModel';
import './setting.css';

export const NICKNAME_MAX = 20;

/** The nickname page; its argument is the current profile. */
export class UserInfoState extends BaseState<UserInfo> {
  form: { nickname?: string } = {};
  model: UserInfoModel | undefined;

  initView(): void {
    // The nickname is copied into a new object, so editing does not change the profile passed as
    // the argument.
    this.form = { nickname: this.argument?.nickname };
    this.model = this.registerProvider(new UserInfoModel(this));
  }

  /** The sheet's confirm or cancel button sets the text; a tap outside or back keeps it. */
  async showInputDialog(): Promise<void> {
    const text = await showBottomInput(
      {
        initialText: this.form.nickname ?? '',
        maxLength: NICKNAME_MAX,
        keyboardType: 'text',
        label: '昵称',
      },
      this.navigator,
    );
    // Only undefined counts as dismissed; an empty string is accepted as the new nickname. The
    // page may also have left the screen while the sheet was awaited.
    if (text === undefined || !this.isOnScreen) return;
    this.form.nickname = text;
    this.reSetState();
  }

  createBody(): ReactNode {
    return (
      <div className="set-nick">
        <SettingRow
          title="昵称"
          value={this.form.nickname ?? ''}
          onTap={() => void this.showInputDialog()}
        />
        <Button
          text="修改"
          block
          height={48}
          color="var(--app-primary)"
          onPress={() => void this.model?.setUserInfo(this.form)}
        />
      </div>
    );
  }
}
