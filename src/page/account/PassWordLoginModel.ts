/*
 * Trims both texts and posts them through the shared sign-in, which stores the token and opens
 * home.
 */
import { Api } from '../../net/Api';
import { SignInModel } from './SignInModel';

/** Sign-in with account name and password. */
export class PassWordLoginModel extends SignInModel {
  login(account: string, password: string): Promise<boolean> {
    return this.signIn(Api.login, { username: account.trim(), password: password.trim() });
  }
}
