/** Settings a release build must be given explicitly (no demo defaults). */
export const RELEASE_KEYS = [
  'VITE_BASE_URL',
  'VITE_BASE_FILE_URL',
  'VITE_IMAGE_REFERER',
  'VITE_WX_APP_ID',
  'VITE_WX_STATE',
  'VITE_SHARE_URL',
] as const;

/** Returns the problems that block a release build; empty when it may go ahead. */
export function checkReleaseEnv(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  for (const key of RELEASE_KEYS) {
    if (!env[key]?.trim()) problems.push(`${key} is not set`);
  }
  const base = env.VITE_BASE_URL;
  if (base && !/^https:\/\/[^/]+(:\d+)?\/$/.test(base)) {
    problems.push('VITE_BASE_URL must be an https address ending in "/"');
  }
  const file = env.VITE_BASE_FILE_URL;
  if (file && (!/^https?:\/\/[^/]+/.test(file) || file.endsWith('/'))) {
    problems.push('VITE_BASE_FILE_URL must be an http(s) address without a trailing "/"');
  }
  const share = env.VITE_SHARE_URL;
  if (share && !/^https?:\/\//.test(share))
    problems.push('VITE_SHARE_URL must be an http(s) address');
  for (const key of ['VITE_BASE_URL', 'VITE_BASE_FILE_URL', 'VITE_SHARE_URL'] as const) {
    const v = env[key];
    if (v && /\/\/(localhost|127\.0\.0\.1)([:/]|$)/.test(v))
      problems.push(`${key} points at this machine`);
  }
  return problems;
}
