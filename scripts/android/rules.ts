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

/**
 * The one host the web view may reach in plain http: the file server's, when it speaks
 * http (the demo's form). Undefined for https: then no cleartext and no mixed content.
 */
export function cleartextHost(fileUrl: string): string | undefined {
  const url = new URL(fileUrl);
  if (url.protocol !== 'http:') return undefined;
  // IPv6 literals come bracketed; the network security config wants the bare address.
  return url.hostname.replace(/^\[|\]$/g, '');
}

/** res/xml/network_security_config.xml: cleartext off, except for `host`. */
export function networkSecurityConfig(host: string | undefined): string {
  const domain = host
    ? [
        '  <domain-config cleartextTrafficPermitted="true">',
        `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`,
        '  </domain-config>',
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by `npx cap sync android` from VITE_BASE_FILE_URL; do not edit. -->',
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
