/**
 * Contact sheet of the exported pictures at their display sizes, on white and on the title-bar blue,
 * phone wide. `npx tsx design/icons/sheet.ts [out.png]` (default /tmp/contact-sheet.png).
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/chromium';

const here = dirname(fileURLToPath(import.meta.url));
const root = pathToFileURL(join(here, '../../public/')).href;

/** Display sizes in CSS px: [path, width, height?]. */
const shown: [string, number, number?][] = [
  ...['first', 'study', 'examination', 'my'].flatMap((n): [string, number][] => [
    [`assets/images/tab/tab_${n}.png`, 26],
    [`assets/images/tab/tab_${n}_selected.png`, 26],
  ]),
  ...['px', 'ks', 'xlkc', 'wyks', 'vip', 'xz'].map((n): [string, number] => [
    `assets/images/first/${n}.png`,
    35,
  ]),
  ['assets/images/first/logo.png', 124, 23],
  ['assets/images/first/phone.png', 20],
  ['assets/images/first/brodcast.png', 20],
  ['assets/images/my/setting.png', 25],
  ...['download', 'store2', 'study_result', 'share'].map((n): [string, number] => [
    `assets/images/my/${n}.png`,
    23,
  ]),
  ['assets/images/my/bottom.png', 100, 120],
  ['assets/images/logo.png', 70],
  ['assets/images/wechat.png', 60],
  ['assets/images/wechat_moment.png', 45],
  ['assets/images/player/play.png', 60],
  ['assets/images/player/pause.png', 60],
  ['assets/images/player/back.png', 16],
  ['assets/images/player/fullscreen.png', 24],
  ['assets/images/player/fullscreen_exit.png', 24],
  ['assets/images/come_soon.png', 240, 192],
];

/**
 * Builds one captioned figure per entry of `shown`. A missing height means a square picture, so
 * `[…back.png, 16]` is drawn 16×16. Captions drop the folder and extension and shorten the suffix,
 * so `tab_first_selected.png` reads `tab_first_s`. The result is used twice, on white and on blue.
 */
function cells(): string {
  return shown
    .map(
      ([p, w, h]) =>
        `<figure><img src="${root}${p}" style="width:${w}px;height:${h ?? w}px"><figcaption>${p
          .replace(/^.*\//, '')
          .replace(/\.png$/, '')
          .replace('_selected', '_s')}</figcaption></figure>`,
    )
    .join('');
}

/**
 * Mock-ups of the app's screens come first, so the icons can be judged in their setting: title
 * bar, grid, notice row, the tab bar with its first and then its last tab selected, and the
 * account rows. The plain cells and a sample certificate follow. The certificate's text box is
 * centred on the 390 px picture: 52.65 px on the left plus 284.7 px of width leaves 52.65 px on
 * the right. Pictures are linked, not embedded, so the sheet shows whatever was last exported.
 */
const html = `<!doctype html><html><head><style>
body{margin:0;width:390px;font:9px 'Noto Sans CJK SC',sans-serif;color:#666}
section{display:flex;flex-wrap:wrap;gap:6px;padding:8px}
section.blue{background:#0053C7;color:#cfe2ff}
figure{margin:0;display:flex;flex-direction:column;align-items:center;justify-content:flex-end;min-width:56px}
figcaption{margin-top:2px}
.bar{height:48px;background:#0053C7;display:flex;align-items:center;padding:0 16px;color:#fff;font:bold 14px 'Noto Sans CJK SC'}
.bar .sp{flex:1}.tabs{display:flex;justify-content:space-around;padding:6px 0;border-top:1px solid #eee;font-size:12px}
.tabs div{display:flex;flex-direction:column;align-items:center;color:#909090}.tabs .on{color:#4091FF}
.grid{display:grid;grid-template-columns:repeat(5,1fr);padding:8px 16px;height:auto}.grid div{display:flex;flex-direction:column;align-items:center;font:bold 10px 'Noto Sans CJK SC';letter-spacing:1.5px;padding:4px 0}
.grid img{width:35px;margin-bottom:4px}.row{display:flex;align-items:center;padding:12px 16px;font-size:16px;color:#000;gap:16px}
.cert{position:relative;width:390px}.cert img{width:390px;display:block}.cert .t{position:absolute;left:52.65px;width:284.7px;top:175.5px}
.cert h3{margin:0;text-align:center;font:bold 20px 'Noto Sans CJK SC';letter-spacing:1.2px}.cert p{margin:20px 0 0;white-space:pre-wrap;font:500 14px 'Noto Sans CJK SC';letter-spacing:1.2px;color:#000}
</style></head><body>
<div class="bar"><img src="${root}assets/images/first/logo.png" style="height:23px"><span class="sp"></span><img src="${root}assets/images/first/phone.png" style="width:20px">电话：400-800-1234</div>
<div class="grid">${[
  ['px', '培训中心'],
  ['ks', '我要报名'],
  ['xlkc', '系列课程'],
  ['wyks', '我要考试'],
  ['vip', 'VIP会员'],
  ['xz', '学习资料下载'],
]
  .map(([i, n]) => `<div><img src="${root}assets/images/first/${i}.png">${n}</div>`)
  .join('')}</div>
<div class="row" style="font-size:14px;font-weight:bold;background:#f5f8ff;margin:0 16px;border-radius:6px"><img src="${root}assets/images/first/brodcast.png" style="height:20px">关于开展2024年保安员初任培训的通知</div>
<div class="tabs">${['first', 'study', 'examination', 'my'].map((n, i) => `<div class="${i === 0 ? 'on' : ''}"><img src="${root}assets/images/tab/tab_${n}${i === 0 ? '_selected' : ''}.png" style="width:26px">${['首页', '我的学习', '考试', '账号'][i]}</div>`).join('')}</div>
<div class="tabs">${['first', 'study', 'examination', 'my'].map((n, i) => `<div class="${i === 3 ? 'on' : ''}"><img src="${root}assets/images/tab/tab_${n}${i === 3 ? '_selected' : ''}.png" style="width:26px">${['首页', '我的学习', '考试', '账号'][i]}</div>`).join('')}</div>
${[
  ['download', '学习资源'],
  ['store2', '我的积分'],
  ['study_result', '学习成果'],
  ['share', '分享APP'],
]
  .map(
    ([i, n]) =>
      `<div class="row"><img src="${root}assets/images/my/${i}.png" style="width:23px">${n}</div>`,
  )
  .join('')}
<section>${cells()}</section>
<section class="blue">${cells()}</section>
<div class="cert"><img src="${root}assets/images/profile.jpg"><div class="t"><h3>2024年第三期保安员初任培训</h3><p>    张三丰，性别: 男\n    身份证: 110101199001011234\n    该学员在参加此次线上培训计划中，获得积分120分，达到培训要求，考试合格95分，经培训中⼼线上培训评估委员会评定为合格。</p></div></div>
</body></html>`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
/**
 * The viewport is as wide as the sheet's body. Scale 2 makes the screenshot 780 pixels wide,
 * enough to show detail in the small icons.
 */
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
// A file page, so it may load the file:// pictures.
const htmlPath = join(tmpdir(), 'contact-sheet.html');
// The file must be written before the page goes to it. The same path is used again below for the
// splash pages, once this page's screenshots are done.
writeFileSync(htmlPath, html);
// The `load` event waits for the pictures, so none is missing from the screenshot.
await page.goto(pathToFileURL(htmlPath).href, { waitUntil: 'load' });
await page.evaluate(() => document.fonts.ready);
/**
 * The name should end in `.png`: the slices and splash shots get their own names by replacing that
 * ending.
 */
const out = process.argv[2] ?? '/tmp/contact-sheet.png';
await page.screenshot({ path: out, fullPage: true });
// Also in phone-screen slices, easier to look at one by one.
const height = await page.evaluate(() => document.body.scrollHeight);
// Cuts the full page into 844 px steps, with the last slice shortened to what is left. A sheet
// 2000 px high gives slices at 0, 844 and 1688, the last one 312 px high, named `-0`, `-1` and
// `-2`. The clip is in CSS pixels of the whole page, so it needs `fullPage` to reach below the
// viewport.
for (let y = 0, i = 0; y < height; y += 844, i++) {
  await page.screenshot({
    path: out.replace(/\.png$/, `-${i}.png`),
    fullPage: true,
    clip: { x: 0, y, width: 390, height: Math.min(844, height - y) },
  });
}
// The splash as it is cropped on a tall phone, a standard phone and a tablet.
for (const [w, h] of [
  [360, 864],
  [390, 844],
  [768, 1024],
] as const) {
  // Each size gets a page of its own at the default scale, so the file has exactly the pixels of
  // its name, such as `-splash-360x864.png`.
  const shot = await browser.newPage({ viewport: { width: w, height: h } });
  // `object-fit:cover` scales the 720×1560 splash until both sides are filled and crops the rest
  // evenly. At 360×864 it becomes about 399 px wide and loses some 19 px on each side; at 390×844
  // almost nothing is lost; at 768×1024 it is 1664 px high and loses 320 px at the top and at the
  // bottom.
  writeFileSync(
    htmlPath,
    `<body style="margin:0"><img src="${root}assets/images/splash.jpg" style="width:100vw;height:100vh;object-fit:cover;display:block">`,
  );
  await shot.goto(pathToFileURL(htmlPath).href, { waitUntil: 'load' });
  await shot.screenshot({ path: out.replace(/\.png$/, `-splash-${w}x${h}.png`) });
  await shot.close();
}
await browser.close();
