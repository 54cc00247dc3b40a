/**
 * `VITE_MEDIA_ORIGINS`: the hosts, besides the file server, where the server's full video,
 * picture and download addresses may point ("https://v.example.cn,http://cdn.example.cn:81").
 * Each entry is taken as its origin; blanks and entries that are no http(s) address are
 * skipped (a release build refuses those, naming them).
 */
export function mediaOriginList(text: string | undefined): string[] {
  const out: string[] = [];
  for (const raw of (text ?? '').split(',')) {
    let url: URL;
    try {
      url = new URL(raw.trim());
    } catch {
      continue;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') continue;
    if (!out.includes(url.origin)) out.push(url.origin);
  }
  return out;
}
