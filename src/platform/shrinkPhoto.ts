/**
 * A picked photo is made small before it goes up: a phone's 3 MB picture would take half a
 * minute on a slow line. 1,600 px on the long side at JPEG quality 0.85 keeps an ID photo
 * sharp (a printed ID photo needs about 400 × 560 px), at a few hundred KB.
 */
export const PHOTO_LONG_SIDE = 1600;
export const PHOTO_QUALITY = 0.85;
/** A picture this small in bytes and pixels goes up as it is. */
export const PHOTO_KEEP_BYTES = 1024 * 1024;

/**
 * The size to draw a `width` × `height` picture of `bytes` at, or undefined to keep it as it
 * is: never larger than it was, the long side at most PHOTO_LONG_SIDE, the proportions kept.
 */
export function photoTarget(
  width: number,
  height: number,
  bytes: number,
): { width: number; height: number } | undefined {
  if (!(width > 0 && height > 0)) return undefined;
  const long = Math.max(width, height);
  if (long <= PHOTO_LONG_SIDE && bytes <= PHOTO_KEEP_BYTES) return undefined;
  const scale = Math.min(1, PHOTO_LONG_SIDE / long);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** `name` with the extension of a JPEG ("photo.png" → "photo.jpg"). */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

async function encodeJpeg(
  bitmap: ImageBitmap,
  size: { width: number; height: number },
): Promise<Blob | null> {
  const draw = (ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null) => {
    if (!ctx) return false;
    // A transparent picture would turn black in a JPEG.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, size.width, size.height);
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    return true;
  };
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(size.width, size.height);
    if (!draw(canvas.getContext('2d'))) return null;
    return canvas.convertToBlob({ type: 'image/jpeg', quality: PHOTO_QUALITY });
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  if (!draw(canvas.getContext('2d'))) return null;
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', PHOTO_QUALITY));
}

/**
 * The picture made small (a JPEG) when it is large, else the picture itself; also itself when
 * this browser cannot decode it or the smaller one would not be smaller: the server then
 * judges it, as before.
 */
export async function shrinkPhoto(photo: Blob): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') return photo;
  let bitmap: ImageBitmap;
  try {
    // Decoded off the main thread, turned upright by its EXIF orientation.
    bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
  } catch {
    return photo;
  }
  try {
    const size = photoTarget(bitmap.width, bitmap.height, photo.size);
    if (!size) return photo;
    const small = await encodeJpeg(bitmap, size).catch(() => null);
    return small && small.size < photo.size ? small : photo;
  } finally {
    bitmap.close();
  }
}
