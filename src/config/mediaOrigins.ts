/**
 * `VITE_MEDIA_ORIGINS`: the hosts, besides the file server, where the server's full video,
 * picture and download addresses may point ("https://v.example.cn,http://cdn.example.cn:81").
 * Each entry is taken as its origin; blanks are skipped. An entry that is no http(s) address
 * is kept as written, so the release check can name it.
 */
export function mediaOriginList(text: string | undefined): string[] {
  const out: string[] = [];
  for (const raw of (text ?? '').split(',')) {
    const entry = raw.trim();
    if (!entry) continue;
    let origin = entry;
    try {
      const url = new URL(entry);
      if (url.protocol === 'http:' || url.protocol === 'https:') origin = url.origin;
    } catch {
      /* kept as written */
    }
    if (!out.includes(origin)) out.push(origin);
  }
  return out;
}
