/**
 * The Android project after `npx cap sync android`, as one table of expectations. Run by
 * `npm run test:android` (part of `npm test`), which builds and syncs first. A second copy
 * with an https file server checks that cleartext and mixed content are then off, one with an
 * http media host that cleartext goes to that host alone; the demo
 * settings are copied back at the end.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { expectEqual, filesUnder, runTable, type Row } from '../checkTable';
import { DEMO_FILE_URL, cleartextHosts, networkSecurityConfig, versionCode } from './rules';

/**
 * Compares the synced Android project, read as text and JSON, with package.json, the dist folder
 * and the shared rules. The main table runs first against the settings of the sync. Then the
 * project is rewritten in place for each extra set of settings, and only the cleartext rows run
 * again. The config readers are functions for that reason: they must see the file as it is at that
 * moment. Failures from all tables add up in one counter, which decides the exit code after the
 * first settings are back.
 */
const root = join(import.meta.dirname, '../..');
const android = join(root, 'android');
const main = join(android, 'app/src/main');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * The type is only a cast; nothing is checked at run time, so fields that may be absent are
 * declared optional by the callers.
 */
const json = <T>(path: string) => JSON.parse(read(path)) as T;



const pkg = json<{ version: string; dependencies: Record<string, string> }>('package.json');
/**
 * Read afresh on each call, because a later copy rewrites this file; a constant would keep the
 * first settings.
 */
const capConfig = () =>
  json<{
    appId?: string;
    appName?: string;
    loggingBehavior?: string;
    server?: { url?: string; cleartext?: boolean };
    android?: { allowMixedContent?: boolean };
  }>('android/app/src/main/assets/capacitor.config.json');
const manifest = () => read('android/app/src/main/AndroidManifest.xml');
const securityConfig = () => read('android/app/src/main/res/xml/network_security_config.xml');

/** Dependencies that bring Android code of their own (Capacitor plugins). */
function nativePlugins(): string[] {
  // Only runtime dependencies count. The result is sorted because expectEqual compares JSON text,
  // where order matters.
  return Object.keys(pkg.dependencies)
    .filter((name) => {
      // A dependency that is not installed makes this read throw, which runTable reports as a
      // failed row.
      const p = json<{ capacitor?: { android?: unknown } }>(`node_modules/${name}/package.json`);
      return p.capacitor?.android !== undefined;
    })
    .sort();
}

/** Files of a .tar.gz, by path. */
function untar(file: string): Map<string, Buffer> {
  // The entries returned are views into this one unzipped buffer, not copies.
  const data = gunzipSync(readFileSync(file));
  const out = new Map<string, Buffer>();
  // A tar archive is a run of 512-byte blocks: a header, then the content padded to a full block.
  // The loop needs a whole header and advances at its end.
  for (let at = 0; at + 512 <= data.length; ) {
    const header = data.subarray(at, at + 512);
    // Text fields are padded with NUL, so everything from the first NUL on is cut.
    const name = header.toString('utf8', 0, 100).replace(/\0.*$/s, '');
    // Blocks of zeros end the archive, and they read as an empty name.
    if (!name) break;
    // Paths too long for the 100-byte name field keep their leading folders here.
    const prefix = header.toString('utf8', 345, 500).replace(/\0.*$/s, '');
    // The size is octal text: "00000001750" gives 1000. An empty field counts as 0.
    const size = parseInt(header.toString('utf8', 124, 136).replace(/\0.*$/s, '').trim() || '0', 8);
    const type = String.fromCharCode(header[156]);
    // Both marks mean a regular file. Folders and other entries are left out of the map, but their
    // size still moves the position on.
    if (type === '0' || type === '\0') {
      out.set(prefix ? `${prefix}/${name}` : name, data.subarray(at + 512, at + 512 + size));
    }
    // Skips the header and the padded content: for 1000 bytes, 512 + 2 · 512 = 1536. An empty file
    // takes its header alone.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return out;
}

/**
 * Pictures are compared by content, so a template picture under another name is still found.
 */
const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');


/** Pictures of the CLI's project template (PNGs and the vector launcher drawables). */
function templateImageHashes(): Map<string, string> {
  const template = untar(join(root, 'node_modules/@capacitor/cli/assets/android-template.tar.gz'));
  const hashes = new Map<string, string>();
  for (const [path, content] of template) {
    // Matches qualified folders too, such as drawable-land or mipmap-hdpi. Equal pictures share
    // one entry, which is enough since only the hashes are looked up.
    if (/\/res\/(drawable|mipmap)[^/]*\//.test(path)) hashes.set(sha(content), path);
  }
  return hashes;
}

function noTemplateImage(): string | undefined {
  const template = templateImageHashes();
  const left = filesUnder(join(main, 'res'))
    .filter((f) => template.has(sha(readFileSync(f))))
    .map((f) => relative(android, f));
  return left.length ? `template pictures left: ${left.join(', ')}` : undefined;
}

/**
 * Both files are read while the table is built, so the three rows share one snapshot, taken before
 * any further copy.
 */
function versionRows(): Row[] {
  const props = Object.fromEntries(
    read('android/app/version.properties')
      .split('\n')
      .filter((l) => l.includes('='))
      .map((l) => l.split('=') as [string, string]),
  );
  const gradle = read('android/app/build.gradle');
  return [
    { what: 'versionName is package.json\'s', check: () => expectEqual(props.versionName, pkg.version) },
    {
      what: 'versionCode = major·10000 + minor·100 + patch',
      // Property values are text, hence Number. Version 1.4.12 gives 10000 + 400 + 12 = 10412. A
      // version that versionCode refuses throws and fails this row.
      check: () => expectEqual(Number(props.versionCode), versionCode(pkg.version)),
    },
    {
      what: 'build.gradle takes both from version.properties',
      // Ties the two rows above to the real build: correct properties would mean nothing if Gradle
      // did not read them.
      check: () =>
        /versionCode versionProps\.getProperty\('versionCode'\) as Integer/.test(gradle) &&
        /versionName versionProps\.getProperty\('versionName'\)/.test(gradle)
          ? undefined
          : 'build.gradle sets its own versionName/versionCode',
    },
  ];
}

/**
 * Rows for one set of settings, which must already be copied into the project when they run. The
 * expected hosts are passed in separately, so that a hand-written list can test cleartextHosts
 * itself.
 */
function cleartextRows(env: Record<string, string>, expected: string[]): Row[] {
  const hosts = cleartextHosts(env);
  const name = Object.values(env).filter(Boolean).join(' + ');
  return [
    {
      what: `${name}: network security config`,
      // expectEqual gives undefined when the values match, so the second comparison runs only
      // after the first holds. The file must match to the last character.
      check: () =>
        expectEqual(hosts, expected) ?? expectEqual(securityConfig(), networkSecurityConfig(hosts)),
    },
    {
      what: `${name}: cleartext ${hosts.length ? `to ${hosts.join(', ')} alone` : 'nowhere'}`,
      check: () => {
        const allowed = [...securityConfig().matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map(
          (m) => m[1],
        );
        // An open base-config would let every host through, whatever domains are listed, so it is
        // ruled out before the list is compared.
        if (/base-config cleartextTrafficPermitted="true"/.test(securityConfig()))
          return 'cleartext allowed everywhere';
        return expectEqual(allowed, expected);
      },
    },
    {
      what: `${name}: mixed content ${hosts.length ? 'allowed' : 'refused'}`,
      // A missing setting counts as false. An empty host list expects false, and one http host
      // expects true.
      check: () =>
        expectEqual(capConfig().android?.allowMixedContent ?? false, expected.length > 0),
    },
  ];
}

/** The settings `npm run test:android` synced with. */
const syncedEnv = {
  VITE_BASE_FILE_URL: process.env.VITE_BASE_FILE_URL ?? DEMO_FILE_URL,
  VITE_MEDIA_ORIGINS: process.env.VITE_MEDIA_ORIGINS ?? '',
};

/**
 * The checks only read and none needs another's result, so their order shapes nothing but the
 * printout.
 */
const rows: Row[] = [
  {
    what: 'the synced index.html is dist\'s',
    // Catches a web build made after the last sync.
    check: () =>
      read('android/app/src/main/assets/public/index.html') === read('dist/index.html')
        ? undefined
        : 'assets/public/index.html differs from dist/index.html',
  },
  {
    what: 'appId and name',
    // The id and the name each stand in the Capacitor config and in the native project, so all
    // four are compared together. A pattern that finds nothing shows as null in the message.
    check: () =>
      expectEqual(
        [
          capConfig().appId,
          capConfig().appName,
          /applicationId "([^"]+)"/.exec(read('android/app/build.gradle'))?.[1],
          /<string name="app_name">([^<]+)</.exec(read('android/app/src/main/res/values/strings.xml'))?.[1],
        ],
        ['com.chenglan.guardtraining', '澄岚保安培训', 'com.chenglan.guardtraining', '澄岚保安培训'],
      ),
  },
  {
    what: 'the native plugins are package.json\'s',
    check: () =>
      expectEqual(
        json<{ pkg: string }[]>('android/app/src/main/assets/capacitor.plugins.json')
          .map((p) => p.pkg)
          .sort(),
        nativePlugins(),
      ),
  },
  {
    what: 'allowBackup is false',
    check: () =>
      /android:allowBackup="false"/.test(manifest()) ? undefined : 'allowBackup is not "false"',
  },
  {
    what: 'the manifest uses the network security config',
    check: () =>
      /android:networkSecurityConfig="@xml\/network_security_config"/.test(manifest()) &&
      !/usesCleartextTraffic="true"/.test(manifest())
        ? undefined
        : 'no networkSecurityConfig, or blanket cleartext',
  },
  ...cleartextRows(syncedEnv, cleartextHosts(syncedEnv)),
  {
    what: '<queries> for http and https VIEW intents',
    // Since Android 11 an app sees other apps only as far as its queries allow. Without the block
    // the list is empty and the row fails; sorting makes the order of the intents irrelevant.
    check: () => {
      const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest())?.[1] ?? '';
      const schemes = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
        .filter((m) => m[1].includes('android.intent.action.VIEW'))
        .map((m) => /android:scheme="([^"]+)"/.exec(m[1])?.[1])
        .sort();
      return expectEqual(schemes, ['http', 'https']);
    },
  },
  {
    what: 'WeChat: its package queried, its entry activity exported where the SDK looks',
    // The SDK looks for this class in the wxapi package under the application id, so manifest
    // entry and source path must both fit. Three separate results show which part failed.
    check: () =>
      expectEqual(
        [
          /<queries>[\s\S]*<package android:name="com\.tencent\.mm" \/>[\s\S]*<\/queries>/.test(manifest()),
          /<activity\s+android:name="\.wxapi\.WXEntryActivity"\s+android:exported="true"/.test(manifest()),
          existsSync(join(main, 'java/com/chenglan/guardtraining/wxapi/WXEntryActivity.java')),
        ],
        [true, true, true],
      ),
  },
  {
    what: 'the screen starts locked to portrait, both ways',
    // sensorPortrait also allows the upside-down portrait. The pattern stays within one tag and
    // expects the name before the orientation.
    check: () =>
      /android:name="\.MainActivity"[^>]*android:screenOrientation="sensorPortrait"/.test(manifest())
        ? undefined
        : 'MainActivity is not sensorPortrait',
  },
  {
    what: "the app's own plugins are registered before the bridge starts",
    // Capacitor builds its bridge in super.onCreate, and plugins registered later are missed. The
    // order is judged by text position. A missing registration gives -1 and is caught by the first
    // test; a missing super.onCreate makes the second fail.
    check: () => {
      const activity = read('android/app/src/main/java/com/chenglan/guardtraining/MainActivity.java');
      const at = (name: string) => activity.indexOf(`registerPlugin(${name}.class)`);
      const bridge = activity.indexOf('super.onCreate');
      return ['SystemBarsPlugin', 'WeChatPlugin'].every((n) => at(n) >= 0 && at(n) < bridge)
        ? undefined
        : 'MainActivity does not register SystemBarsPlugin and WeChatPlugin before super.onCreate';
    },
  },
  {
    what: 'the web view may read the network state (online and offline events)',
    check: () =>
      /<uses-permission android:name="android\.permission\.ACCESS_NETWORK_STATE" \/>/.test(manifest())
        ? undefined
        : 'no ACCESS_NETWORK_STATE',
  },
  {
    what: "the file providers (the app's and the opener's) share the downloads folder alone",
    check: () => {
      // Reads every kind of path element, so an added external-path would appear in the list and
      // fail the row.
      const paths = (file: string) =>
        [...read(`android/app/src/main/res/xml/${file}`).matchAll(/<([a-z-]+-path)\b[^>]*path="([^"]*)"/g)].map(
          (m) => `${m[1]} ${m[2]}`,
        );
      return expectEqual(
        [paths('file_paths.xml'), paths('file_opener_paths.xml')],
        [['cache-path download/'], ['cache-path download/']],
      );
    },
  },
  {
    what: 'the WeChat entry activity finishes whatever it is handed',
    // Looks for a finally block that holds finish() alone, so the activity closes even when
    // handling throws.
    check: () =>
      /finally\s*\{\s*finish\(\);\s*\}/.test(
        read('android/app/src/main/java/com/chenglan/guardtraining/wxapi/WXEntryActivity.java'),
      )
        ? undefined
        : 'WXEntryActivity.handle does not finish in a finally block',
  },
  ...versionRows(),
  { what: 'no template picture is left', check: noTemplateImage },
  { what: 'loggingBehavior is "none"', check: () => expectEqual(capConfig().loggingBehavior, 'none') },
  { what: 'no server.url', check: () => expectEqual(capConfig().server?.url, undefined) },
];

/**
 * Runs the Capacitor copy, whose hook rewrites the network config and version.properties. The
 * given settings override those of the shell. A failing command throws; its error output stays
 * visible.
 */
function copy(env: Record<string, string>): void {
  execFileSync('npx', ['cap', 'copy', 'android'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
}


if (!existsSync(join(main, 'assets/capacitor.config.json'))) {
  console.error('android/ is not synced: run `npx cap sync android` first');
  process.exit(1);
}
let failed = runTable(rows);
const httpsFiles = 'https://files.chenglan.example';
/**
 * The expected hosts are written by hand. In the second set the port 81 is dropped from the http
 * host, and the https media host yields none.
 */
const copies: [env: Record<string, string>, cleartext: string[]][] = [
  [{ VITE_BASE_FILE_URL: httpsFiles, VITE_MEDIA_ORIGINS: '' }, []],
  // An http media host is let through alone, beside an https file server and media host.
  [
    {
      VITE_BASE_FILE_URL: httpsFiles,
      VITE_MEDIA_ORIGINS: 'http://v.chenglan.example:81, https://cdn.chenglan.example',
    },
    ['v.chenglan.example'],
  ],
];
try {
  for (const [env, cleartext] of copies) {
    copy(env);
    // The rows are rebuilt for each copy, because their titles and hosts come from its settings.
    failed += runTable(cleartextRows(env, cleartext));
  }
} finally {
  // Runs even when a copy throws, so the project is not left with the trial settings.
  copy(syncedEnv);
}
// Exits only after the restore: process.exit inside the try block would skip the finally.
if (failed > 0) {
  console.error(`${failed} Android project expectation(s) failed`);
  process.exit(1);
}
