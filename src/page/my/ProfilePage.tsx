/*
 * Draws a certificate onto a canvas as wide as its container and repeats the text in visually
 * hidden markup for screen readers. One effect tracks the container's width; the other waits for
 * picture and fonts, then calls draw, and runs again when the width or the entry changes. The
 * decoded picture is shared by the whole module, while the layout is worked out anew on each draw.
 */
import { useEffect, useRef, useState } from 'react';
import type { Achievements } from '../../entity/Achievements';
import { logError } from '../../utils/logError';
import { ToolBar } from '../../widget/ToolBar';
import { certificateBlock, certificateText, layoutLines } from './certificate';
import { shown } from './shownText';
import './records.css';

const PICTURE = 'assets/images/profile.jpg';
const TITLE_SIZE = 20;
const TEXT_SIZE = 14;
const TITLE_LINE = 28;
const TEXT_LINE = 22;
const GAP = 20;
const SPACING = '1.2px';

/**
 * A canvas font does not inherit the page's style, so the family is read from the body and put
 * into each font string.
 */
function fontFamily(): string {
  return getComputedStyle(document.body).fontFamily || 'sans-serif';
}

/** The picture, decoded once for every certificate page. */
let picture: Promise<HTMLImageElement> | undefined;
function loadPicture(): Promise<HTMLImageElement> {
  // Calls made while the picture loads, or after it has loaded, share this one promise.
  picture ??= new Promise<HTMLImageElement>((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`证书图片加载失败: ${PICTURE}`));
    img.src = PICTURE;
  }).catch((e: unknown) => {
    // Forgetting the failed promise lets the next call try again; kept, it would reject for every
    // later page.
    picture = undefined;
    // Rethrown so that the caller sees the failure and does not draw without a picture.
    throw e;
  });
  return picture;
}

/** Draws picture and text at the device pixel ratio; answers the height used. */
function draw(canvas: HTMLCanvasElement, img: HTMLImageElement, a: Achievements, width: number) {
  const family = fontFamily();
  // The picture is shrunk to fit but never enlarged: 750 px wide on a 375 px page gives 0.5, on a
  // 1000 px page it stays at 1.
  const scale = Math.min(1, width / img.naturalWidth);
  const picWidth = img.naturalWidth * scale;
  const picHeight = img.naturalHeight * scale;
  const block = certificateBlock(width);
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const titleFont = `bold ${TITLE_SIZE}px ${family}`;
  const textFont = `500 ${TEXT_SIZE}px ${family}`;
  // Measures with the same font and letter spacing as the drawing below; a difference would make
  // lines overrun the block or break too early.
  const measureWith = (font: string) => (s: string) => {
    ctx.font = font;
    ctx.letterSpacing = SPACING;
    return ctx.measureText(s).width;
  };
  const titleLines = layoutLines(shown(a.trainplanName), block.width, measureWith(titleFont));
  const textLines = layoutLines(certificateText(a), block.width, measureWith(textFont));
  // At width 400 the block starts at 180, so two title lines put the text at 180 + 2 * 28 + 20 =
  // 256.
  const textTop = block.top + titleLines.length * TITLE_LINE + GAP;
  // The taller of picture and text decides, so long text extends the canvas below the picture
  // instead of being cut off.
  const height = Math.ceil(Math.max(picHeight, textTop + textLines.length * TEXT_LINE + GAP));

  const ratio = window.devicePixelRatio || 1;
  // Assigning the size clears the canvas and resets its context, so transform, fonts and spacing
  // have to be set after this. Width 375 at ratio 3 gives 1125 device pixels.
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, width, height);
  ctx.drawImage(img, 0, 0, picWidth, picHeight);
  ctx.fillStyle = '#000';
  ctx.textBaseline = 'middle';
  ctx.letterSpacing = SPACING;

  ctx.font = titleFont;
  ctx.textAlign = 'center';
  // The half line goes with the 'middle' baseline: the first title line is centred 14 px below the
  // block's top.
  titleLines.forEach((line, i) =>
    ctx.fillText(line, block.left + block.width / 2, block.top + (i + 0.5) * TITLE_LINE),
  );
  ctx.font = textFont;
  ctx.textAlign = 'left';
  textLines.forEach((line, i) => ctx.fillText(line, block.left, textTop + (i + 0.5) * TEXT_LINE));
}

/** "证书": the certificate text drawn over the certificate picture. */
export function ProfilePage({ argument }: { argument: Achievements }) {
  const wrap = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [width, setWidth] = useState(0);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const el = wrap.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    // The width is 0 until the first effect has measured the container.
    if (width <= 0) return;
    let live = true;
    const family = fontFamily();
    // Canvas text does not wait for web fonts, so they are loaded first, with sample text that
    // selects the faces needed. A font failure is swallowed and the drawing goes on with a
    // fallback.
    const fonts = document.fonts
      ? Promise.all([
          document.fonts.load(`bold ${TITLE_SIZE}px ${family}`, argument.trainplanName ?? '证'),
          document.fonts.load(`500 ${TEXT_SIZE}px ${family}`, '证书'),
        ]).catch(() => undefined)
      : Promise.resolve();
    Promise.all([loadPicture(), fonts])
      .then(([img]) => {
        // A newer width or entry, or leaving the page, has ended this run; drawing now could
        // overwrite the newer picture.
        if (!live || !canvas.current) return;
        draw(canvas.current, img, argument, width);
        setDrawn(true);
        performance.mark('certificate-drawn');
      })
      .catch(logError);
    return () => {
      live = false;
    };
  }, [argument, width]);

  return (
    <div className="profile-route">
      <ToolBar centerTitle="证书" />
      <div className="profile-page" ref={wrap}>
        <canvas ref={canvas} aria-hidden="true" data-drawn={drawn || undefined} />
        <div className="visually-hidden">
          <h2>{shown(argument.trainplanName)}</h2>
          {certificateText(argument)
            .split('\n')
            .map((p, i) => (
              <p key={i}>{p.trim()}</p>
            ))}
        </div>
      </div>
    </div>
  );
}
