/**
 * What the Android project derives from package.json and the build settings. Shared by
 * capacitor.config.ts, the sync hook that writes the generated files and the config check,
 * so the three cannot disagree. Plain TypeScript without imports: the Capacitor CLI loads
 * this file through its own CommonJS transpiler.
 */

/** The file server of a demo build, as in src/config/BuildConfig.ts. */
export const DEMO_FILE_URL = 'http://127.0.0.1:8080';

/** major·10000 + minor·100 + patch; refuses what Google Play could not order. */
export function versionCode(version: string): number {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m) throw new Error(`package.json version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = m.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`version ${version}: minor and patch must be < 100`);
  return major * 10000 + minor * 100 + patch;
}

/** The file server the build was made for: VITE_BASE_FILE_URL, else the demo's. */
export function fileServerUrl(env: Record<string, string | undefined>): string {
  return env.VITE_BASE_FILE_URL?.trim() || DEMO_FILE_URL;
}

/** The host of an http address (the web view may reach it in plain http), else undefined. */
export function cleartextHost(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:') return undefined;
  // IPv6 literals come bracketed; the network security config wants the bare address.
  return url.hostname.replace(/^\[|\]$/g, '');
}

/**
 * The hosts the web view may reach in plain http: the file server's and those of the media
 * hosts (VITE_MEDIA_ORIGINS, comma-separated) that speak http. Empty when all are https:
 * then no cleartext and no mixed content.
 */
export function cleartextHosts(env: Record<string, string | undefined>): string[] {
  const media = (env.VITE_MEDIA_ORIGINS ?? '').split(',').map((s) => s.trim());
  const hosts = [fileServerUrl(env), ...media].map(cleartextHost);
  return [...new Set(hosts.filter((h): h is string => h !== undefined))];
}

/** res/xml/network_security_config.xml: cleartext off, except for `hosts`. */
export function networkSecurityConfig(hosts: string[]): string {
  const domain = hosts.length
    ? [
        '  <domain-config cleartextTrafficPermitted="true">',
        ...hosts.map((h) => `    <domain includeSubdomains="false">${escapeXml(h)}</domain>`),
        '  </domain-config>',
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by `npx cap sync android` from VITE_BASE_FILE_URL and VITE_MEDIA_ORIGINS; do not edit. -->',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    ...domain,
    '</network-security-config>',
    '',
  ].join('\n');
}

/** app/version.properties, which app/build.gradle reads. */
export function versionProperties(version: string): string {
  return [
    '# Written by `npx cap sync android` from package.json; do not edit.',
    `versionName=${version}`,
    `versionCode=${versionCode(version)}`,
    '',
  ].join('\n');
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
