/**
 * Runs after every `npx cap copy/sync` (the "capacitor:copy:after" script): writes the
 * Android files that follow the build settings and package.json.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { cleartextHosts, networkSecurityConfig, versionProperties } from './rules';

/**
 * Turns the settings in the environment and the version in package.json into two generated Android
 * files, through the rules the config check also uses.
 */
const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
const platform = process.env.CAPACITOR_PLATFORM_NAME;

/**
 * Creates missing folders and replaces the whole file, so edits made by hand are lost.
 */
function write(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

// Other platforms, and projects without an android folder, are left untouched.
if (platform === 'android' && existsSync(join(root, 'android'))) {
  const app = join(root, 'android/app');
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  const hosts = cleartextHosts(process.env);
  write(join(app, 'src/main/res/xml/network_security_config.xml'), networkSecurityConfig(hosts));
  // Throws on a version that is not major.minor.patch.
  write(join(app, 'version.properties'), versionProperties(pkg.version));
  console.log(
    `android: cleartext ${hosts.length ? `to ${hosts.join(', ')} only` : 'off'}, version ${pkg.version}`,
  );
}
