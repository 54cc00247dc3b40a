/**
 * The launcher, Android splash and web-app icons, all drawn from logo.svg and splash.svg:
 * the same shield, framed for each place (rounded square, circle, adaptive layers with the
 * safe zone, maskable full bleed).
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const logo = readFileSync(join(here, 'logo.svg'), 'utf8');

/** The logo's drawing without its rounded-square background (210×210 units). */
const mark = logo
  .replace(/^<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '')
  .replace(/<rect [^>]*\/>/, '');
const defs = /<defs>[\s\S]*?<\/defs>/.exec(logo)?.[0] ?? '';
const gradient = (w: number) =>
  `<rect x="-${w}" y="-${w}" width="${210 + 2 * w}" height="${210 + 2 * w}" fill="url(#g)"/>`;

/** The mark centred in a square canvas `pad` units wider on each side. */
const framed = (pad: number, background: boolean) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-${pad} -${pad} ${210 + 2 * pad} ${210 + 2 * pad}">${defs}${background ? gradient(pad) : ''}${mark}</svg>`;

export const variants = {
  /** Legacy launcher icon and the "any" web icons: the logo as drawn. */
  square: logo,
  round: logo
    .replace(/<defs>/, '<defs><clipPath id="c"><circle cx="105" cy="105" r="105"/></clipPath>')
    .replace(/<rect ([^>]*)rx="46"/, '<rect $1')
    .replace(/(<\/defs>)([\s\S]*)(<\/svg>)/, '$1<g clip-path="url(#c)">$2</g>$3'),
  /** Adaptive foreground: the mark (about 150 units) inside the 66/108 safe zone. */
  foreground: framed(36.5, false),
  background: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 210 210">${defs}${gradient(0)}</svg>`,
  /** Maskable web icon: full bleed, the mark inside the central 80 % circle. */
  maskable: framed(40, true),
  /** Android 12 splash icon: the mark inside the 192/288 circle, on the splash colour. */
  splashIcon: framed(42, false),
} as const;

export type Variant = keyof typeof variants;

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

export interface LauncherAsset {
  variant: Variant | 'splash';
  /** Output, relative to the repository. */
  out: string;
  size: number;
  height?: number;
}

const res = 'android/app/src/main/res';

export const launcherAssets: LauncherAsset[] = [
  ...Object.entries(DENSITIES).flatMap(([d, x]): LauncherAsset[] => [
    { variant: 'square', out: `${res}/mipmap-${d}/ic_launcher.png`, size: 48 * x },
    { variant: 'round', out: `${res}/mipmap-${d}/ic_launcher_round.png`, size: 48 * x },
    { variant: 'foreground', out: `${res}/mipmap-${d}/ic_launcher_foreground.png`, size: 108 * x },
    { variant: 'background', out: `${res}/mipmap-${d}/ic_launcher_background.png`, size: 108 * x },
  ]),
  { variant: 'splashIcon', out: `${res}/drawable-xxhdpi/splash_icon.png`, size: 288 * 3 },
  // The launch drawable before Android 12, the same picture the web splash shows.
  { variant: 'splash', out: `${res}/drawable/splash.jpg`, size: 720, height: 1560 },
  { variant: 'square', out: 'public/assets/images/icons/icon-192.png', size: 192 },
  { variant: 'square', out: 'public/assets/images/icons/icon-512.png', size: 512 },
  { variant: 'maskable', out: 'public/assets/images/icons/maskable-512.png', size: 512 },
];

export function launcherSvg(variant: LauncherAsset['variant']): string {
  return variant === 'splash' ? readFileSync(join(here, 'splash.svg'), 'utf8') : variants[variant];
}
