/**
 * Renders every SVG source here into the picture the app ships under public/assets/images/.
 * Icons are exported at 3x their display size; run with `npx tsx design/icons/export.ts`.
 * PNGs are squeezed with pngquant when it is installed (apt-get install pngquant).
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/chromium';
import { launcherAssets, launcherSvg } from './launcher';

/**
 * Paths start from this module's own folder, so the script finds its sources and output whatever
 * directory it is started in.
 */
const here = dirname(fileURLToPath(import.meta.url));
const repo = join(here, '../..');
const outRoot = join(repo, 'public/assets/images');

/**
 * One picture to export. `src` does double duty: it finds the SVG and, with its extension swapped,
 * names the output, so `player/back.svg` becomes `player/back.png` under `outRoot`.
 */
export interface Asset {
  /** SVG source, relative to this folder; also the output path with the extension swapped. */
  src: string;
  /** Exported pixel size. */
  width: number;
  height: number;
  /**
   * JPEG quality, and also the switch for the format: when set, the output is an opaque `.jpg`;
   * when absent, a PNG that keeps transparency.
   */
  jpeg?: number;
}

/**
 * Each name gives a plain and a selected picture, so four names become eight entries.
 */
const tab = ['first', 'study', 'examination', 'my'].flatMap((name) => [
  `tab/tab_${name}`,
  `tab/tab_${name}_selected`,
]);

/**
 * Sizes are in exported pixels. A tab icon shown at 26 px is listed as 78, and the 124×23 logo as
 * 372×69.
 */
export const assets: Asset[] = [
  ...tab.map((name) => ({ src: `${name}.svg`, width: 78, height: 78 })),
  ...['px', 'ks', 'xlkc', 'wyks', 'vip', 'xz'].map((name) => ({
    src: `first/${name}.svg`,
    width: 105,
    height: 105,
  })),
  { src: 'first/logo.svg', width: 372, height: 69 },
  { src: 'first/phone.svg', width: 60, height: 60 },
  { src: 'first/brodcast.svg', width: 60, height: 60 },
  { src: 'my/setting.svg', width: 75, height: 75 },
  ...['download', 'store2', 'study_result', 'share'].map((name) => ({
    src: `my/${name}.svg`,
    width: 69,
    height: 69,
  })),
  { src: 'my/bottom.svg', width: 300, height: 360 },
  { src: 'logo.svg', width: 210, height: 210 },
  { src: 'wechat.svg', width: 180, height: 180 },
  { src: 'wechat_moment.svg', width: 135, height: 135 },
  { src: 'come_soon.svg', width: 720, height: 576 },
  { src: 'player/play.svg', width: 180, height: 180 },
  { src: 'player/pause.svg', width: 180, height: 180 },
  { src: 'player/back.svg', width: 48, height: 48 },
  { src: 'player/fullscreen.svg', width: 72, height: 72 },
  { src: 'player/fullscreen_exit.svg', width: 72, height: 72 },
  { src: 'profile.svg', width: 1080, height: 1640, jpeg: 82 },
  { src: 'splash.svg', width: 720, height: 1560, jpeg: 72 },
];

/**
 * `command -v` is built into the shell, hence the `sh -c`. A missing tool makes it exit non-zero,
 * `execFileSync` throws, and the answer is false.
 */
function hasTool(name: string): boolean {
  try {
    execFileSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  // Arguments are substrings of job names, and one match is enough. `splash` picks `splash.svg`,
  // `drawable-xxhdpi/splash_icon.png` and `drawable/splash.jpg`; no arguments means every job.
  const only = process.argv.slice(2);
  const squeeze = hasTool('pngquant');
  if (!squeeze) console.warn('pngquant not found: PNGs are written unoptimised');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  // At scale 1 a CSS pixel is one image pixel, so the viewport size set for each job is exactly
  // the size of its file.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  let total = 0;
  // One list: the screens' pictures, then the launcher, splash and web-app icons.
  const jobs = [
    ...assets.map((a) => ({
      name: a.src,
      svg: readFileSync(join(here, a.src), 'utf8'),
      width: a.width,
      height: a.height,
      jpeg: a.jpeg,
      out: join(outRoot, a.src.replace(/\.svg$/, a.jpeg ? '.jpg' : '.png')),
    })),
    ...launcherAssets.map((a) => ({
      name: a.out.replace(/^.*\/(res|images)\//, ''),
      svg: launcherSvg(a.variant),
      width: a.size,
      height: a.height ?? a.size,
      jpeg: a.out.endsWith('.jpg') ? 80 : undefined,
      out: join(repo, a.out),
    })),
  ];
  for (const asset of jobs) {
    if (only.length > 0 && !only.some((part) => asset.name.includes(part))) continue;
    // Only the first `<svg ` is replaced, so the root tag must have a space after its name. The
    // new width and height come ahead of the source's attributes, and an HTML parser keeps the
    // first of two duplicates. `display:block` avoids the gap under an inline image.
    const svg = asset.svg.replace(
      '<svg ',
      `<svg width="${asset.width}" height="${asset.height}" style="display:block" `,
    );
    await page.setViewportSize({ width: asset.width, height: asset.height });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    // Text drawn before its font is ready would be captured in a fallback face.
    await page.evaluate(() => document.fonts.ready);
    const out = asset.out;
    mkdirSync(dirname(out), { recursive: true });
    if (asset.jpeg) {
      await page.screenshot({ path: out, type: 'jpeg', quality: asset.jpeg });
    } else {
      // `omitBackground` drops the browser's white page, leaving the areas the SVG doesn't paint
      // transparent.
      await page.screenshot({ path: out, type: 'png', omitBackground: true });
      // Exit code 99 means the result would be worse than asked: keep the lossless file then.
      if (squeeze) {
        try {
          // Input and output are the same path, which pngquant overwrites only with `--force`.
          execFileSync('pngquant', [
            '--quality',
            '85-100',
            '--strip',
            '--force',
            '--output',
            out,
            out,
          ]);
        } catch {
          /* keep the original */
        }
      }
    }
    // Measured after squeezing, so the printed sizes are those of the finished files.
    const size = statSync(out).size;
    total += size;
    console.log(
      `${asset.name.padEnd(34)} ${`${asset.width}x${asset.height}`.padEnd(10)} ${(size / 1024).toFixed(1)} KB`,
    );
  }
  console.log(`total ${(total / 1024).toFixed(1)} KB`);
  await browser.close();
}

// Rendering starts only when the script is run directly; importing `assets` from here launches no
// browser.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await main();
}
