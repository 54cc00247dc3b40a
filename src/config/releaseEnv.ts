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
 * A host no trainee's phone reaches: loopback (127.0.0.0/8, ::1, localhost), private,
 * shared and link-local ranges in every IPv4 and IPv6 spelling (::127.0.0.1, ::ffff:10.0.0.1,
 * 64:ff9b::/96, fc00::/7, fe80::/10, the old site-local fec0::/10), and the names of home and
 * inside networks (".local", ".home.arpa", ".internal").
 */
export function isLocalHost(hostname: string): boolean {
  const h = canonicalHost(hostname);
  if (LOCAL_NAMES.some((n) => h === n || h.endsWith(`.${n}`))) return true;
  const v4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(h)?.slice(1).map(Number);
  if (v4) return isLocalV4(v4);
  const v6 = h.includes(':') ? ipv6Groups(h) : undefined;
  return v6 !== undefined && isLocalV6(v6);
}

const LOCAL_NAMES = ['localhost', 'local', 'home.arpa', 'internal', 'localdomain'];

/** Lower case, no brackets nor final dot, in the URL standard's form (::127.0.0.1 → ::7f00:1). */
function canonicalHost(hostname: string): string {
  const bare = hostname.trim().toLowerCase().replace(/\.$/, '');
  const bracketed = bare.includes(':') && !bare.startsWith('[') ? `[${bare}]` : bare;
  let h = bare;
  try {
    h = new URL(`http://${bracketed}/`).hostname;
  } catch {
    /* checked as written */
  }
  return h.replace(/^\[|\]$/g, '').replace(/\.$/, '');
}

function isLocalV4([a, b]: number[]): boolean {
  return (
    a === 127 ||
    a === 10 ||
    a === 0 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254) ||
    (a === 100 && b >= 64 && b <= 127) ||
    (a === 198 && (b === 18 || b === 19))
  );
}

/** The eight 16-bit groups of an IPv6 address in the URL standard's form, or undefined. */
function ipv6Groups(h: string): number[] | undefined {
  const halves = h.split('::');
  if (halves.length > 2) return undefined;
  const part = (s: string) => (s === '' ? [] : s.split(':').map((g) => parseInt(g, 16)));
  const head = part(halves[0]);
  const tail = halves.length === 2 ? part(halves[1]) : [];
  const fill = 8 - head.length - tail.length;
  if (fill < 0 || (halves.length === 1 && fill !== 0)) return undefined;
  const groups = [...head, ...Array<number>(fill).fill(0), ...tail];
  return groups.every((g) => Number.isInteger(g) && g >= 0 && g <= 0xffff) ? groups : undefined;
}

function isLocalV6(g: number[]): boolean {
  const v4 = () => [g[6] >> 8, g[6] & 255];
  const zero = (from: number, to: number) => g.slice(from, to).every((x) => x === 0);
  // ::, ::1 and the old IPv4-compatible form (::127.0.0.1).
  if (zero(0, 6)) return g[6] === 0 || isLocalV4(v4());
  // IPv4-mapped ::ffff:a.b.c.d, IPv4-translated ::ffff:0:a.b.c.d, NAT64 64:ff9b::a.b.c.d.
  if (zero(0, 5) && g[5] === 0xffff) return isLocalV4(v4());
  if (zero(0, 4) && g[4] === 0xffff && g[5] === 0) return isLocalV4(v4());
  if (g[0] === 0x64 && g[1] === 0xff9b && zero(2, 6)) return isLocalV4(v4());
  // 6to4 carries an IPv4 address in its second and third groups.
  if (g[0] === 0x2002) return isLocalV4([g[1] >> 8, g[1] & 255]);
  // fc00::/7 unique local, fe80::/10 link-local, fec0::/10 site-local.
  return (g[0] & 0xfe00) === 0xfc00 || (g[0] & 0xffc0) === 0xfe80 || (g[0] & 0xffc0) === 0xfec0;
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
  for (const key of [
    'VITE_BASE_URL',
    'VITE_BASE_FILE_URL',
    'VITE_SHARE_URL',
    'VITE_IMAGE_REFERER',
  ] as const) {
    const url = parse(env[key]?.trim() ?? '');
    if (url && isLocalHost(url.hostname)) {
      problems.push(`${key} points at this machine or a private network`);
    }
  }
  problems.push(...mediaOriginProblems(env.VITE_MEDIA_ORIGINS, target));
  return problems;
}

/**
 * `VITE_MEDIA_ORIGINS` may be left out; each entry given is an http(s) origin (no path), on a
 * public host, and https in a web release (an https page cannot play an http video).
 */
function mediaOriginProblems(text: string | undefined, target: ReleaseTarget): string[] {
  const problems: string[] = [];
  for (const entry of (text ?? '').split(',').map((e) => e.trim())) {
    if (!entry) continue;
    const url = parse(entry);
    const what = `VITE_MEDIA_ORIGINS entry "${entry}"`;
    if (!url || !/^https?:$/.test(url.protocol) || !/^https?:\/\/[^/?#]+\/?$/.test(entry)) {
      problems.push(`${what} must be an http(s) origin without a path`);
    } else if (isLocalHost(url.hostname)) {
      problems.push(`${what} points at this machine or a private network`);
    } else if (target === 'web' && url.protocol === 'http:') {
      problems.push(`${what} must be https in a web release`);
    }
  }
  return problems;
}

/** The release target of a Vite mode; undefined for development and test builds. */
export function releaseTarget(mode: string): ReleaseTarget | undefined {
  return mode === 'release' ? 'web' : mode === 'release-device' ? 'device' : undefined;
}
