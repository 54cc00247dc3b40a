/**
 * The release builds, as one table of expectations (`npm run test:release`, part of
 * `npm test`): a build without production settings is refused; the web and the device
 * release build, and their files carry nothing of development (debug pages, the fake WeChat
 * bridge, test hooks, demo addresses); the web release has its policy, manifest and worker,
 * the device release no worker.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { policy, styleHashes } from '../csp';
import { expectEqual, filesUnder, runTable, type Row } from '../checkTable';

/**
 * Runs real Vite builds in child processes and inspects what they write or why they refuse. The
 * web and the device build finish first, since the row functions take their results; the two
 * builds that must fail start only when their rows are checked. Rows read the output files lazily,
 * so a missing file fails its own row and the table goes on. All output lives under one temporary
 * folder, which is removed at the end whatever happens.
 */
const root = join(import.meta.dirname, '../..');

/** A complete set of production settings, as a release would be given. */
export const PRODUCTION = {
  VITE_BASE_URL: 'https://api.chenglan.cn/',
  VITE_BASE_FILE_URL: 'https://files.chenglan.cn',
  VITE_IMAGE_REFERER: 'https://files.chenglan.cn',
  VITE_WX_APP_ID: 'wx1234567890abcdef',
  VITE_WX_STATE: 'chenglan_login',
  VITE_SHARE_URL: 'https://files.chenglan.cn/api/pub/share.html',
};

/** Media hosts of the web release besides the file server: its policy must admit them. */
const MEDIA_ORIGINS = 'https://media.chenglan.cn, https://cdn.chenglan.cn:8443';

/**
 * Texts that only development code holds: what a release must not carry. Library code may
 * say "localhost", so the demo addresses are named with their ports.
 */
const DEVELOPMENT_MARKERS: [marker: string, what: string][] = [
  ['__nav', 'the navigator hook of the tests'],
  ['__fakeWeChat', 'the fake WeChat bridge'],
  ['devFakeWeChat', 'the fake WeChat switch'],
  ['devwx-', "the fake bridge's codes"],
  ['widgetGallery', 'the widget gallery'],
  ['requestDemo', 'the request demo page'],
  ['benchList', "the bench's list page"],
  ['点击了【', 'the "test" counter page'],
  // The route table names area folders ("../page/testVideo/routes.ts"); a row is a key.
  ['testVideo:', 'the "testVideo" route row'],
  ['__test__', "the demo server's test control"],
  ['127.0.0.1:8443', 'the demo API address'],
  ['127.0.0.1:8080', 'the demo file address'],
  ['wx0000000000demo', 'the demo WeChat id'],
  ['chenglan_wx_login', 'the demo WeChat state'],
  ['sourceMappingURL', 'source maps'],
  // The app takes only types from the contract; its schemas belong to the server.
  ['x-query', "the contract's schemas"],
];

/**
 * Outcome of one build. The status is 0 on success and null when the process was ended by a signal
 * or could not start; the output joins both streams.
 */
interface Build {
  status: number | null;
  output: string;
  dir: string;
}

/**
 * Made as soon as the module loads; the finally block at the end removes it.
 */
const work = mkdtempSync(join(tmpdir(), 'release-check-'));

function build(mode: 'release' | 'release-device', env: Record<string, string>): Build {
  const dir = join(work, `${mode}-${Object.keys(env).length}`);
  // Drops the VITE_ settings of the calling shell. Otherwise a value set there could fill a gap
  // that the refusal row relies on.
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')),
  );
  // spawnSync does not throw on a failing exit code, which matters here because some builds are
  // meant to fail.
  const run = spawnSync(
    'npx',
    ['vite', 'build', '--mode', mode, '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, env: { ...clean, ...env }, encoding: 'utf8' },
  );
  return { status: run.status, output: `${run.stdout}${run.stderr}`, dir };
}

/**
 * Only text files are searched for markers; pictures and fonts are passed over.
 */
const TEXT = /\.(html|js|css|json|webmanifest|txt|svg)$/;

/** Chunks Vite names after the development-only modules. */
const DEVELOPMENT_CHUNKS =
  /^(TestState|TestVideoPage|WidgetGalleryState|RequestDemoState|BenchListState|fakeWeChat|devHooks)-/;

/**
 * Looks at file names first, then at contents, and collects every find so that one run lists them
 * all. A missing folder yields no finds, so a failed build shows in the build row beside this one.
 */
function markersIn(dir: string): string | undefined {
  const found = filesUnder(dir)
    .map((f) => relative(dir, f))
    .filter((f) => DEVELOPMENT_CHUNKS.test(f.split('/').pop() ?? ''))
    .map((f) => `${f}: a development chunk`);
  for (const file of filesUnder(dir).filter((f) => TEXT.test(f))) {
    const text = readFileSync(file, 'utf8');
    for (const [marker, what] of DEVELOPMENT_MARKERS) {
      // A plain, case-sensitive substring test; one file can be reported for several markers.
      if (text.includes(marker)) found.push(`${relative(dir, file)}: ${what} ("${marker}")`);
    }
  }
  return found.length ? found.join('; ') : undefined;
}

/**
 * Puts the build's whole output into the message, since the temporary folder is gone afterwards.
 */
const built = (b: Build) => (b.status === 0 ? undefined : `build failed:\n${b.output}`);

function webRows(web: Build): Row[] {
  // A function, so that a missing index.html throws inside a check, where runTable catches it.
  const html = () => readFileSync(join(web.dir, 'index.html'), 'utf8');
  return [
    { what: 'web release builds with production settings', check: () => built(web) },
    { what: 'web release files carry nothing of development', check: () => markersIn(web.dir) },
    {
      what: 'web release: the policy of the two origins, the media hosts and the shipped boot style, no inline allowance',
      // The steps are chained with ??, so the first problem found is the one reported. The
      // expected policy is computed from the style block as shipped, which must be exactly one.
      // The media hosts are written out as a list here, so the row also tests how the build splits
      // its comma-separated setting.
      check: () =>
        (styleHashes(html()).length === 1 ? undefined : 'not one inline boot style') ??
        expectEqual(
          /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html())?.[1],
          policy(PRODUCTION.VITE_BASE_URL, PRODUCTION.VITE_BASE_FILE_URL, styleHashes(html()), [
            'https://media.chenglan.cn',
            'https://cdn.chenglan.cn:8443',
          ]),
        ) ??
        (/unsafe-inline|unsafe-eval/.test(html()) ? 'an unsafe allowance' : undefined),
    },
    {
      what: 'web release: manifest (name, zh-CN, standalone, portrait, theme, 192/512/maskable)',
      check: () => {
        const m = JSON.parse(readFileSync(join(web.dir, 'manifest.webmanifest'), 'utf8')) as {
          name: string;
          lang: string;
          display: string;
          orientation: string;
          theme_color: string;
          icons: { sizes: string; purpose?: string; src: string }[];
        };
        // Joins size and purpose, so an icon of 512x512 with purpose maskable becomes "512x512
        // maskable", and one without a purpose keeps its size alone. The order of the icons counts
        // in the comparison.
        const icons = m.icons.map((i) => `${i.sizes}${i.purpose ? ` ${i.purpose}` : ''}`);
        // Each icon named in the manifest must also exist among the built files.
        const missing = m.icons.filter((i) => !existsSync(join(web.dir, i.src)));
        return (
          expectEqual(
            [m.name, m.lang, m.display, m.orientation, m.theme_color, icons],
            [
              '澄岚保安培训',
              'zh-CN',
              'standalone',
              'portrait',
              '#0053C7',
              ['192x192', '512x512', '512x512 maskable'],
            ],
          ) ??
          (missing.length ? `icons missing: ${missing.map((i) => i.src).join(', ')}` : undefined)
        );
      },
    },
    {
      what: 'web release: the worker precaches index.html and no server or token address',
      check: () => {
        const sw = readFileSync(join(web.dir, 'sw.js'), 'utf8');
        // Takes the precached addresses from the url:"…" entries in the worker's text.
        const urls = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
        // Also guards the pattern above: if it matched nothing, the search for bad addresses would
        // pass on an empty list.
        if (!urls.includes('index.html')) return 'index.html is not precached';
        // Compares hosts without scheme or path, here api.chenglan.cn and files.chenglan.cn.
        const servers = [PRODUCTION.VITE_BASE_URL, PRODUCTION.VITE_BASE_FILE_URL].map(
          (u) => new URL(u).host,
        );
        const bad = urls.filter((u) => /token/i.test(u) || servers.some((h) => u.includes(h)));
        return bad.length ? `precached: ${bad.join(', ')}` : undefined;
      },
    },
  ];
}

/**
 * Takes a finished device build. Its file server speaks plain http on port 8080, so the first row
 * also shows that this mode accepts such an address.
 */
function deviceRows(device: Build): Row[] {
  return [
    {
      what: 'device release builds, with an http file server (cleartext to it alone)',
      check: () => built(device),
    },
    {
      what: 'device release files carry nothing of development',
      check: () => markersIn(device.dir),
    },
    {
      what: 'device release has no service worker and no manifest',
      // Keeps the files that do exist, so a failure names them.
      check: () =>
        expectEqual(
          ['sw.js', 'manifest.webmanifest'].filter((f) => existsSync(join(device.dir, f))),
          [],
        ),
    },
  ];
}

/**
 * Here a successful build is the failure. The build starts when the row is checked, not when the
 * row is made.
 */
function httpMediaRow(): Row {
  return {
    what: 'a web release with an http media host is refused, naming it',
    check: () => {
      const b = build('release', { ...PRODUCTION, VITE_MEDIA_ORIGINS: 'http://media.chenglan.cn' });
      if (b.status === 0) return 'it built';
      // The refusal must name the address; a build that broke for another reason does not count.
      return /"http:\/\/media\.chenglan\.cn" must be https/.test(b.output)
        ? undefined
        : `unexpected refusal:\n${b.output}`;
    },
  };
}

/**
 * Builds with no settings at all and expects the output to say "VITE_BASE_URL is not set", and the
 * same for each other key of PRODUCTION. A key added there is therefore demanded here too.
 */
function refusalRow(): Row {
  return {
    what: 'a release without production settings is refused, naming each missing one',
    check: () => {
      const b = build('release', {});
      if (b.status === 0) return 'it built';
      const missing = Object.keys(PRODUCTION).filter((k) => !b.output.includes(`${k} is not set`));
      return /Release build refused/.test(b.output) && missing.length === 0
        ? undefined
        : `unexpected refusal:\n${b.output}`;
    },
  };
}

try {
  // The array is complete before runTable starts, so both release builds are over before the first
  // line is printed.
  const failed = runTable([
    refusalRow(),
    httpMediaRow(),
    ...webRows(build('release', { ...PRODUCTION, VITE_MEDIA_ORIGINS: MEDIA_ORIGINS })),
    ...deviceRows(
      build('release-device', {
        ...PRODUCTION,
        VITE_BASE_FILE_URL: 'http://files.chenglan.cn:8080',
      }),
    ),
  ]);
  if (failed > 0) {
    console.error(`${failed} release expectation(s) failed`);
    // Sets the code instead of calling process.exit, which would end the process before the
    // temporary folder is removed.
    process.exitCode = 1;
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
