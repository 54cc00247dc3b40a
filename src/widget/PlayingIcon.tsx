import { useEffect, useRef } from 'react';

const SIZE = 18;
const BAR_WIDTH = 1.5;
const GAP = 4;
const COLOR = '#509AFF';

/** One bar: left edge `x`, top `top`; it is drawn 18 high and clipped to the icon. */
export class LineSpectrum {
  level: number;
  target: number;
  rising = true;
  top: number;
  constructor(
    readonly x: number,
    private readonly random: () => number,
  ) {
    this.target = random();
    this.level = this.target;
    this.top = SIZE * this.level;
  }

  step(): void {
    if (this.rising) {
      this.level += 0.01;
      if (this.level >= this.target) this.rising = false;
    } else {
      this.level -= 0.01;
      if (this.level <= 0) {
        this.rising = true;
        this.target = this.random();
      }
    }
    this.top = SIZE * this.level;
  }
}

/** Fills a bar's rectangle from (x, top) to (x + width, top + 18), clipped to the icon's square. */
export function drawRainDrop(
  ctx: CanvasRenderingContext2D,
  bar: LineSpectrum,
  width = BAR_WIDTH,
): void {
  const top = Math.max(0, Math.min(SIZE, bar.top));
  ctx.fillRect(bar.x, top, width, Math.min(SIZE, bar.top + SIZE) - top);
}

/** The animation state of the four bars. */
export class SyncIconState {
  readonly bars: LineSpectrum[];
  constructor(random: () => number = Math.random) {
    this.bars = [0, 1, 2, 3].map((i) => new LineSpectrum(i * (BAR_WIDTH + GAP), random));
  }
  step(): void {
    for (const b of this.bars) b.step();
  }
}

/** Paints the bars of `state`. */
export function SyncIcon(ctx: CanvasRenderingContext2D, state: SyncIconState): void {
  ctx.clearRect(0, 0, SIZE, SIZE);
  ctx.fillStyle = COLOR;
  for (const b of state.bars) drawRainDrop(ctx, b);
}

/** Four blue bars rising and falling: marks what is playing. Animates only while on screen. */
export function PlayingIcon() {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext?.('2d');
    if (!el || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    el.width = SIZE * ratio;
    el.height = SIZE * ratio;
    ctx.scale(ratio, ratio);
    const state = new SyncIconState();
    SyncIcon(ctx, state);
    let visible = true;
    let frame = 0;
    const loop = () => {
      frame = 0;
      if (!visible || document.hidden) return;
      state.step();
      SyncIcon(ctx, state);
      frame = requestAnimationFrame(loop);
    };
    const resume = () => {
      if (!frame && visible && !document.hidden) frame = requestAnimationFrame(loop);
    };
    const io =
      typeof IntersectionObserver === 'undefined'
        ? undefined
        : new IntersectionObserver((entries) => {
            visible = entries.some((e) => e.isIntersecting);
            resume();
          });
    io?.observe(el);
    document.addEventListener('visibilitychange', resume);
    resume();
    return () => {
      if (frame) cancelAnimationFrame(frame);
      io?.disconnect();
      document.removeEventListener('visibilitychange', resume);
    };
  }, []);
  return (
    <canvas
      ref={canvas}
      className="playing-icon"
      style={{ width: SIZE, height: SIZE, display: 'inline-block', verticalAlign: 'middle' }}
      aria-label="正在播放"
    />
  );
}
