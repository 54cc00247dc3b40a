import type { APIRequestContext, Page } from '@playwright/test';
import { STORE_FILE_KEY } from '../../src/platform/browserStoreFile';

import { API_ORIGIN } from './ports';

export { API_ORIGIN };

/** Signs in on the demo server and returns the token. */
export async function signIn(
  request: APIRequestContext,
  username: string,
  password: string,
): Promise<string> {
  const res = await request.post(`${API_ORIGIN}/api/stu/login`, { data: { username, password } });
  const body = (await res.json()) as { success: boolean; data?: { token?: string } };
  if (!body.success || !body.data?.token) throw new Error(`sign-in of ${username} failed`);
  return body.data.token;
}

/**
 * Stores the token as the app keeps it, before the app first starts in this tab. A reload
 * keeps what the app stored since (kept answers, a sign-out), as on a phone.
 */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.addInitScript(
    ({ key, t }) => {
      if (window.sessionStorage.getItem('e2e-stored-token') === t) return;
      window.sessionStorage.setItem('e2e-stored-token', t);
      window.localStorage.setItem(key, JSON.stringify({ userInfo: { token: t } }));
    },
    { key: STORE_FILE_KEY, t: token },
  );
}
