/** What the video progress bar needs of the player. */
export interface PlayerProgress {
  isReady: boolean;
  /** ms */
  position: number;
  /** ms */
  duration: number;
  /** [start, end] in ms */
  buffered: ReadonlyArray<readonly [number, number]>;
}

export interface Band {
  from: number;
  to: number;
  color: string;
}

export interface ProgressGeometry {
  track: Band;
  buffered: Band[];
  played?: Band;
  thumb?: { x: number; y: number; r: number; color: string };
}

/** The shapes of the video progress bar on a W × H area; positions compared in whole ms. */
export function progressGeometry(p: PlayerProgress, W: number, H: number): ProgressGeometry {
  const track: Band = { from: 0, to: W, color: '#FFFFFF' };
  const duration = Math.round(p.duration);
  if (!p.isReady || !(duration > 0)) return { track, buffered: [] };
  const x = (ms: number) => Math.max(0, Math.min(W, (Math.round(ms) / duration) * W));
  const buffered = p.buffered.map(([s, e]) => ({ from: x(s), to: x(e), color: '#509AFF' }));
  const end = x(p.position);
  return {
    track,
    buffered,
    played: { from: 0, to: end, color: '#0053C7' },
    thumb: { x: end, y: H / 2 + 1, r: 6, color: '#0053C7' },
  };
}

/** Paints the video progress bar. */
export function ProgressBarPainter(
  ctx: CanvasRenderingContext2D,
  p: PlayerProgress,
  W: number,
  H: number,
): void {
  const g = progressGeometry(p, W, H);
  ctx.clearRect(0, 0, W, H);
  const band = (b: Band) => {
    if (b.to <= b.from) return;
    ctx.fillStyle = b.color;
    ctx.beginPath();
    ctx.roundRect(b.from, H / 2, b.to - b.from, 2, 4);
    ctx.fill();
  };
  band(g.track);
  for (const b of g.buffered) band(b);
  if (g.played) band(g.played);
  if (g.thumb) {
    ctx.fillStyle = g.thumb.color;
    ctx.beginPath();
    ctx.arc(g.thumb.x, g.thumb.y, g.thumb.r, 0, Math.PI * 2);
    ctx.fill();
  }
}
