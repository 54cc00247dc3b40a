import { logError } from '../utils/logError';
import { platform } from '../platform';

/** The installed app's version name; '' when the platform cannot tell. */
export async function installedVersion(): Promise<string> {
  try {
    return await platform.packageInfo.versionName();
  } catch (e) {
    logError(e);
    return '';
  }
}
