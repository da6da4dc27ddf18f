import type { PickedImage } from './ports';

/** The size of a `width`×`height` picture scaled down (never up) to fit `maxWidth`×`maxHeight`. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const limitW = maxWidth > 0 ? maxWidth : width;
  const limitH = maxHeight > 0 ? maxHeight : height;
  const scale = Math.min(1, limitW / width, limitH / height);
  return {
    width: Math.max(1, Math.min(limitW, Math.round(width * scale))),
    height: Math.max(1, Math.min(limitH, Math.round(height * scale))),
  };
}

/** The file name with its extension replaced by ".jpg" ("image.jpg" when there is none). */
export function jpegFileName(name: string | undefined): string {
  const base = (name ?? '').split(/[/\\]/).pop() ?? '';
  const stem = base.replace(/\.[^.]*$/, '');
  return `${stem || 'image'}.jpg`;
}

/**
 * Decodes a picture, scales it to fit the limits and encodes it as JPEG at `quality` (0 to 100).
 * Drawing through a canvas drops every bit of the original metadata (EXIF, GPS).
 */
export async function reencodeJpeg(
  source: Blob,
  fileName: string | undefined,
  opts: { maxWidth: number; maxHeight: number; quality: number },
): Promise<PickedImage> {
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const size = fitWithin(bitmap.width, bitmap.height, opts.maxWidth, opts.maxHeight);
    const quality = Math.min(1, Math.max(0, opts.quality / 100));
    // JPEG has no transparency: transparent parts come out white, not black
    const draw = (ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D) => {
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, size.width, size.height);
      ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    };
    let blob: Blob;
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(size.width, size.height);
      const ctx = canvas.getContext('2d');
      if (ctx === null) throw new Error('No 2D canvas');
      draw(ctx);
      blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    } else {
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const ctx = canvas.getContext('2d');
      if (ctx === null) throw new Error('No 2D canvas');
      draw(ctx);
      blob = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', quality),
      );
    }
    return {
      bytes: new Uint8Array(await blob.arrayBuffer()),
      mimeType: 'image/jpeg',
      fileName: jpegFileName(fileName),
    };
  } finally {
    bitmap.close();
  }
}
