/** Settings a release build must be given explicitly (no demo defaults). */
export const RELEASE_KEYS = [
  'VITE_BASE_URL',
  'VITE_BASE_FILE_URL',
  'VITE_IMAGE_REFERER',
  'VITE_WX_APP_ID',
  'VITE_WX_STATE',
  'VITE_SHARE_URL',
] as const;

/** "web": the installable web app, served over https; "device": the Android/iOS app. */
export type ReleaseTarget = 'web' | 'device';

/**
 * A host no trainee's phone reaches: loopback (127.0.0.0/8, ::1, localhost), private and
 * link-local ranges, and ".local" names.
 */
export function isLocalHost(hostname: string): boolean {
  const h = hostname
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '');
  if (h === 'localhost' || h.endsWith('.localhost') || h.endsWith('.local')) return true;
  const v4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(h)?.slice(1).map(Number);
  if (v4) return isLocalV4(v4);
  if (h.includes(':')) {
    if (h === '::1' || h === '::') return true;
    // IPv4-mapped (::ffff:10.0.0.1, or as URL gives it, ::ffff:a00:1).
    const mapped = /^::ffff:(.+)$/.exec(h)?.[1];
    if (mapped) return mapped.includes('.') ? isLocalHost(mapped) : isLocalV4(mappedV4(mapped));
    // fc00::/7 unique local, fe80::/10 link-local.
    return /^f[cd]/.test(h) || /^fe[89ab]/.test(h);
  }
  return false;
}

function isLocalV4([a, b]: number[]): boolean {
  return (
    a === 127 ||
    a === 10 ||
    a === 0 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254) ||
    (a === 100 && b >= 64 && b <= 127)
  );
}

function mappedV4(hex: string): number[] {
  const [hi = '0', lo = '0'] = hex.split(':');
  const n = (parseInt(hi, 16) << 16) | parseInt(lo, 16);
  return [(n >>> 24) & 255, (n >>> 16) & 255];
}

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** Returns the problems that block a release build; empty when it may go ahead. */
export function checkReleaseEnv(
  env: Record<string, string | undefined>,
  target: ReleaseTarget = 'web',
): string[] {
  const problems: string[] = [];
  for (const key of RELEASE_KEYS) {
    if (!env[key]?.trim()) problems.push(`${key} is not set`);
  }
  const base = env.VITE_BASE_URL?.trim();
  if (base && (!/^https:\/\/[^/]+\/$/.test(base) || !parse(base))) {
    problems.push('VITE_BASE_URL must be an https address ending in "/"');
  }
  const file = env.VITE_BASE_FILE_URL?.trim();
  if (file && (!/^https?:\/\/[^/]+/.test(file) || file.endsWith('/') || !parse(file))) {
    problems.push('VITE_BASE_FILE_URL must be an http(s) address without a trailing "/"');
  } else if (file && target === 'web' && file.startsWith('http:')) {
    // An https page cannot load pictures and videos from an http server.
    problems.push('VITE_BASE_FILE_URL must be https in a web release');
  }
  for (const key of ['VITE_SHARE_URL', 'VITE_IMAGE_REFERER'] as const) {
    const v = env[key]?.trim();
    if (v && (!/^https?:\/\//.test(v) || !parse(v)))
      problems.push(`${key} must be an http(s) address`);
  }
  for (const key of ['VITE_BASE_URL', 'VITE_BASE_FILE_URL', 'VITE_SHARE_URL'] as const) {
    const url = parse(env[key]?.trim() ?? '');
    if (url && isLocalHost(url.hostname)) {
      problems.push(`${key} points at this machine or a private network`);
    }
  }
  return problems;
}

/** The release target of a Vite mode; undefined for development and test builds. */
export function releaseTarget(mode: string): ReleaseTarget | undefined {
  return mode === 'release' ? 'web' : mode === 'release-device' ? 'device' : undefined;
}
