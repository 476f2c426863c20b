/**
 * Shrinks large pictures and encodes them as JPEG. The bytes are decoded to a bitmap, a size is
 * computed, and the bitmap is drawn at that size on a canvas; where a step is unsupported or
 * fails, the caller gets its own bytes back.
 */
const TARGET_WIDTH = 1920;
const TARGET_HEIGHT = 1024;
const QUALITY = 0.95;

/**
 * The scale that shrinks a picture until one side reaches its target, keeping proportions;
 * pictures already within the targets keep their size.
 */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  // The smaller ratio decides, so the other side may stay above its target: 4000×3000 gives 2.08
  // and 2.93, and becomes 1920×1440. A 3000×1000 picture gives 0.98 for its height and keeps its
  // size.
  const ratio = Math.min(width / TARGET_WIDTH, height / TARGET_HEIGHT);
  if (!(ratio > 1)) return { width, height };
  return { width: Math.max(1, Math.round(width / ratio)), height: Math.max(1, Math.round(height / ratio)) };
}

async function encode(bitmap: ImageBitmap, width: number, height: number): Promise<Blob | null> {
  // Tried first because it needs no document.
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext('2d');
    if (!g) return null;
    g.drawImage(bitmap, 0, 0, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality: QUALITY });
  }
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) return null;
  g.drawImage(bitmap, 0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY));
}

export class CompressImageFile {
  /** JPEG at quality 95; a picture the platform cannot read comes back unchanged. */
  static async doCompress(bytes: Uint8Array): Promise<Uint8Array> {
    if (typeof createImageBitmap !== 'function') return bytes;
    try {
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
      try {
        const size = compressedSize(bitmap.width, bitmap.height);
        const blob = await encode(bitmap, size.width, size.height);
        return blob ? new Uint8Array(await blob.arrayBuffer()) : bytes;
      } finally {
        // Frees the decoded pixels even when encoding throws; encode is awaited above, so the
        // bitmap is no longer in use.
        bitmap.close();
      }
    } catch {
      return bytes;
    }
  }
}
