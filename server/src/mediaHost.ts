import type { ServerOptions } from './config';
import type { Db } from './db';

/** The origin of the test mode's media host. */
export function mediaOrigin(options: Pick<ServerOptions, 'host' | 'mediaPort'>): string {
  const host = options.host.includes(':') ? `[${options.host}]` : options.host;
  return `http://${host}:${options.mediaPort}`;
}

/** What the seeded data names on the media host, by full address. */
export const MEDIA_HOST_ITEMS = {
  /** The course whose one chapter plays from the media host. */
  course: '值班记录与交接',
  video: '/videos/clip2.webm',
  /** The training-centre article whose picture comes from there. */
  article: '师资力量',
  picture: '/images/article3.jpg',
  /** Downloads from there: a small whole one and a large one for slow transfers. */
  downloads: [
    { title: '媒体服务器手册', path: '/docs/handbook.pdf' },
    { title: '媒体服务器录像（50M）', path: '/generated/training-video.mp4' },
  ],
} as const;

/**
 * Points one chapter video, one article picture and two downloads of the seeded data at the
 * media host by full address, as a real training server names a video or file host.
 */
export function pointAtMediaHost(db: Db, origin: string): void {
  const file = (path: string, type: string) => {
    const copy = db
      .prepare(
        `INSERT INTO files (user_id, name, ori_name, ext, size, file_type, url, preview_url, thumbnail, exinfo, created_at)
         SELECT NULL, name, ori_name, ext, size, ?, ?, preview_url, thumbnail, exinfo, created_at
         FROM files WHERE url = ? AND user_id IS NULL LIMIT 1`,
      )
      .run(type, `${origin}${path}`, path);
    if (copy.changes !== 1) throw new Error(`media host: no seeded file ${path}`);
    return Number(copy.lastInsertRowid);
  };
  const m = MEDIA_HOST_ITEMS;
  db.prepare(
    'UPDATE chapters SET video_id = ? WHERE is_dir = 1 AND course_id = (SELECT id FROM courses WHERE title = ?)',
  ).run(file(m.video, 'video'), m.course);
  db.prepare("UPDATE contents SET image_id = ? WHERE kind = 'aboutus' AND single_text = ?").run(
    file(m.picture, 'image'),
    m.article,
  );
  const last = db
    .prepare("SELECT max(num_order) FROM contents WHERE kind = 'download'")
    .pluck()
    .get() as number;
  m.downloads.forEach(({ title, path }, i) =>
    db
      .prepare(
        `INSERT INTO contents (kind, group_id, name, single_text, multi_text, image_id, file_id, num_order, created_at)
         VALUES ('download', 5, ?, ?, '', NULL, ?, ?, '2024-01-01 09:00:00')`,
      )
      .run(title, title, file(path, 'document'), last + 1 + i),
  );
}

/**
 * Names the media host's items under another origin until the next reset: one the app was
 * not built for ("http://localhost:…" beside "http://127.0.0.1:…"), so it must refuse them.
 */
export function renameMediaHost(db: Db, from: string, to: string): number {
  return db
    .prepare("UPDATE files SET url = ? || substr(url, ?) WHERE substr(url, 1, ?) = ? || '/'")
    .run(to, from.length + 1, from.length + 1, from).changes;
}
