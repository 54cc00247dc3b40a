/**
 * Draws the demo server's own pictures, documents and video clips into server/files/.
 * Run once: `npx tsx server/tools/makeMedia.ts` (needs Chromium and ffmpeg). The output is committed.
 * `--long-clip` makes only the long low-bitrate clip (ffmpeg alone).
 * `--only=covers` draws only the course covers, after a course title was added or changed.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/chromium';
import {
  CATEGORIES,
  COURSE_TITLES,
  LONG_CATEGORY,
  LONG_CLIP_SECONDS,
  OLDER_COURSE_TITLES,
  coverFileOf,
} from '../src/seed';

/**
 * "--only=covers" yields "covers"; without the flag this is undefined. Any other value has no
 * effect, since the code below compares with "covers" alone.
 */
const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);

/**
 * Taken from this module's own location, so the output lands in the same place whatever the
 * working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'files');
/**
 * Several lists below index this with a literal `% 8`, so it must keep eight entries or those
 * numbers must change with it.
 */
const palette = [
  '#0053C7',
  '#509AFF',
  '#1F7A5A',
  '#C75A00',
  '#6B3FA0',
  '#B0263B',
  '#2E6F8E',
  '#7A6A1F',
];

interface Picture {
  file: string;
  width: number;
  height: number;
  html: string;
}

/**
 * Both texts go into the markup as they stand, so they must not contain HTML characters. The
 * subtitle is half the title's size: 40 gives 20 px.
 */
function card(title: string, sub: string, color: string, size = 28): string {
  return `<div style="width:100%;height:100%;display:flex;flex-direction:column;justify-content:center;align-items:center;
    background:linear-gradient(135deg, ${color}, #0b1f3a);color:#fff;font-family:'Noto Sans CJK SC','Noto Serif CJK SC',sans-serif">
    <div style="font-size:${size}px;font-weight:700;letter-spacing:2px">${title}</div>
    <div style="font-size:${Math.round(size * 0.5)}px;opacity:.85;margin-top:8px">${sub}</div></div>`;
}

/**
 * The rounded corners leave the edges of the square uncovered; they stay transparent because PNG
 * screenshots omit the background.
 */
function shield(color: string, glyph: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 70 70" width="70" height="70">
    <rect width="70" height="70" rx="14" fill="${color}"/>
    <path d="M35 10 L56 18 V34 C56 47 47 56 35 61 C23 56 14 47 14 34 V18 Z" fill="#fff" opacity=".92"/>
    <text x="35" y="42" font-size="20" text-anchor="middle" fill="${color}" font-family="Noto Sans CJK SC" font-weight="700">${glyph}</text></svg>`;
}

/**
 * Filled while the module loads, so the list is complete before `main` walks it.
 */
const pictures: Picture[] = [];
const banners = [
  ['澄岚保安培训', '线上学习 随时随地'],
  ['持证上岗 专业护航', '保安员资格考试辅导'],
  ['消防安全月', '安全知识 人人参与'],
];
banners.forEach(([t, s], i) =>
  pictures.push({
    file: `images/banner${i + 1}.jpg`,
    width: 640,
    height: 340,
    html: card(t, s, palette[i], 40),
  }),
);
const covers = [
  '保安基础',
  '法律法规',
  '消防安全',
  '应急处置',
  '礼仪规范',
  '巡逻守护',
  '安检实务',
  '职业道德',
];
covers.forEach((t, i) =>
  pictures.push({
    file: `images/cover${i + 1}.jpg`,
    width: 260,
    height: 164,
    html: card(t, '澄岚课堂', palette[i % palette.length], 26),
  }),
);
// Each course its own cover: its title over its category's colour.
const byCategory = COURSE_TITLES.map((titles, cat) =>
  cat === LONG_CATEGORY - 1 ? [...titles, ...OLDER_COURSE_TITLES] : titles,
);
/**
 * `cat` counts from 0 and `LONG_CATEGORY` from 1, hence the `- 1` above that adds the older titles
 * to the right category. A title of more than 8 characters gets the smaller font: at 24 px plus 2
 * px spacing, ten full-width characters would already fill the 260 px.
 */
const courseCovers: Picture[] = byCategory.flatMap((titles, cat) =>
  titles.map((title) => ({
    file: `images/${coverFileOf(title)}`,
    width: 260,
    height: 164,
    html: card(
      title,
      CATEGORIES[cat]?.[0] ?? '澄岚课堂',
      palette[cat % palette.length],
      title.length > 8 ? 19 : 24,
    ),
  })),
);
// Added to the full list as well as kept apart, so that a full run and `--only=covers` draw the
// same covers.
pictures.push(...courseCovers);
['基', '法', '消', '急'].forEach((g, i) =>
  pictures.push({
    file: `images/category${i + 1}.png`,
    width: 70,
    height: 70,
    html: shield(palette[i], g),
  }),
);
// The shift by 3 picks colours 3 to 6; the lists below use other shifts, so the sets do not all
// start with the same colour.
['王', '李', '张', '陈'].forEach((g, i) =>
  pictures.push({
    file: `images/teacher${i + 1}.jpg`,
    width: 100,
    height: 100,
    html: `<div style="width:100%;height:100%;display:flex;align-items:center;justify-content:center;background:${palette[(i + 3) % 8]};color:#fff;font:700 48px 'Noto Sans CJK SC'">${g}</div>`,
  }),
);
const articles = ['培训中心简介', '教学环境', '实训基地', '结业典礼', '通知公告', '考试安排'];
articles.forEach((t, i) =>
  pictures.push({
    file: `images/article${i + 1}.jpg`,
    width: 600,
    height: 400,
    html: card(t, '澄岚保安培训中心', palette[(i + 2) % 8], 40),
  }),
);
// With an empty subtitle the card still keeps the second line's box and its margin.
['教室', '操场', '宿舍'].forEach((t, i) =>
  pictures.push({
    file: `images/gallery${i + 1}.jpg`,
    width: 300,
    height: 200,
    html: card(t, '', palette[(i + 5) % 8], 30),
  }),
);
['初级保安员', '中级保安员', '消防设施操作', '安检员', '押运员'].forEach((t, i) =>
  pictures.push({
    file: `images/plan${i + 1}.jpg`,
    width: 260,
    height: 164,
    html: card(t, '培训计划', palette[(i + 1) % 8], 26),
  }),
);
['第一讲', '第二讲', '第三讲', '第四讲'].forEach((t, i) =>
  pictures.push({
    file: `images/preview${i + 1}.jpg`,
    width: 320,
    height: 180,
    html: card(t, '点击播放', palette[(i + 4) % 8], 30),
  }),
);

/**
 * Each entry is the file name without its extension, the heading and the body text.
 */
const docs = [
  [
    'handbook',
    '保安员学习手册',
    '第一章 保安服务概述……第二章 保安员职业道德……第三章 法律基础知识……',
  ],
  [
    'rules',
    '保安服务管理条例摘要',
    '第一条 为了规范保安服务活动，加强对从事保安服务的单位和保安员的管理……',
  ],
  ['exam-guide', '考试须知', '一、考试时间与地点 二、考试纪律 三、成绩查询……'],
];

/**
 * Draws the pictures, prints the PDFs, then closes the browser before the ffmpeg clips and the
 * share page, which do not need it. Files from an earlier run are overwritten.
 */
async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const page = await browser.newPage();
  // One page is reused for all pictures; `setContent` replaces the previous one each time.
  for (const p of only === 'covers' ? courseCovers : pictures) {
    const out = join(root, p.file);
    mkdirSync(dirname(out), { recursive: true });
    // The screenshot covers the viewport, so this sets the size of the image in pixels. The body
    // has the same size and hides overflow, which keeps scrollbars out of the picture.
    await page.setViewportSize({ width: p.width, height: p.height });
    await page.setContent(
      `<html><body style="margin:0;width:${p.width}px;height:${p.height}px;overflow:hidden">${p.html}</body></html>`,
    );
    // The extension decides the format. Playwright accepts `quality` for JPEG but not for PNG, so
    // it is left undefined there.
    await page.screenshot({
      path: out,
      type: p.file.endsWith('.png') ? 'png' : 'jpeg',
      quality: p.file.endsWith('.png') ? undefined : 70,
      omitBackground: p.file.endsWith('.png'),
    });
  }
  // Leaves the documents, clips and share page untouched. The browser is closed on this path too,
  // since an open one would keep the process running.
  if (only === 'covers') {
    await browser.close();
    return;
  }
  for (const [name, title, body] of docs) {
    const out = join(root, 'docs', `${name}.pdf`);
    mkdirSync(dirname(out), { recursive: true });
    await page.setContent(
      `<html><body style="font-family:'Noto Sans CJK SC';padding:40px"><h1>${title}</h1><p>${body}</p><p>澄岚保安培训中心 编</p></body></html>`,
    );
    // The paper format sets the page size here, not the viewport left over from the last picture.
    await page.pdf({ path: out, format: 'A5' });
  }
  await browser.close();

  mkdirSync(join(root, 'videos'), { recursive: true });
  const sources = [
    'testsrc2=size=320x180:rate=15',
    'smptebars=size=320x180:rate=15',
    'testsrc=size=320x180:rate=15',
    'pal100bars=size=320x180:rate=15',
  ];
  sources.forEach((src, i) => {
    // Gives 330, 440, 550 and 660 Hz, so each clip has its own tone as well as its own test
    // pattern.
    const tone = 330 + i * 110;
    // Waits for ffmpeg and throws if it fails, so a broken clip stops the run. `-y` overwrites an
    // existing file, where ffmpeg would otherwise ask.
    execFileSync('ffmpeg', [
      '-y',
      '-loglevel',
      'error',
      '-f',
      'lavfi',
      '-i',
      `${src}:duration=8`,
      '-f',
      'lavfi',
      '-i',
      `sine=frequency=${tone}:duration=8`,
      '-c:v',
      'libvpx',
      '-pix_fmt',
      'yuv420p',
      '-b:v',
      '120k',
      '-c:a',
      'libvorbis',
      '-b:a',
      '32k',
      '-shortest',
      join(root, 'videos', `clip${i + 1}.webm`),
    ]);
  });

  mkdirSync(join(root, 'api', 'pub'), { recursive: true });
  // The page refers to the first banner by a path from the root, so it has to be served from the
  // same host as the `images` directory.
  writeFileSync(
    join(root, 'api', 'pub', 'share.html'),
    `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>澄岚保安培训</title>
<style>body{margin:0;font-family:sans-serif;background:#f4f7fb;color:#333;text-align:center}
header{background:#0053C7;color:#fff;padding:48px 16px}h1{margin:0 0 8px;font-size:26px}
main{padding:24px 16px;line-height:1.8}a{display:inline-block;margin-top:16px;padding:12px 32px;border-radius:24px;background:#509AFF;color:#fff;text-decoration:none}</style>
</head><body><header><h1>澄岚保安培训</h1><div>快来下载使用吧~</div></header>
<main><p>视频课程随时学，题库练习随手做。</p><p>报名、考试、证书查询，一个APP全搞定。</p>
<img src="/images/banner1.jpg" alt="澄岚保安培训" style="max-width:100%;border-radius:8px">
<br><a href="#">下载APP</a></main></body></html>
`,
  );
}

/**
 * A clip of `LONG_CLIP_SECONDS` at a few kilobytes a second: long enough for several study
 * reports and the still-watching pause, small enough to commit (under 2 MB).
 */
function makeLongClip(): void {
  // Creates the directory itself, because `--long-clip` runs this without `main`.
  mkdirSync(join(root, 'videos'), { recursive: true });
  const seconds = String(LONG_CLIP_SECONDS);
  // Video at 24 kbit/s plus mono sound at 8 kbit/s makes about 4 kB a second. At 10 frames a
  // second, `-g 100` puts key frames at most 10 seconds apart, which gives a player points to seek
  // to.
  execFileSync('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    `testsrc2=size=256x144:rate=10:duration=${seconds}`,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=440:beep_factor=4:duration=${seconds}`,
    '-c:v',
    'libvpx',
    '-pix_fmt',
    'yuv420p',
    '-b:v',
    '24k',
    '-g',
    '100',
    '-c:a',
    'libopus',
    '-b:a',
    '8k',
    '-ac',
    '1',
    '-t',
    seconds,
    join(root, 'videos', 'long.webm'),
  ]);
}

// `--long-clip` wins when both flags are given. Otherwise `main` must finish first, and if it
// throws, the long clip is not made.
if (process.argv.includes('--long-clip')) makeLongClip();
else {
  await main();
  if (only !== 'covers') makeLongClip();
}
