/** Re-encoding a picture at a quality, on the web view's canvas (the same on phones and in browsers). */
export interface ImageCompressor {
  /** The re-encoded picture; null when the source cannot be decoded or encoded. */
  compress(source: Blob, options: { quality: number; type: string }): Promise<Blob | null>;
}

/** Longest side of a compressed picture. */
export const MAX_SIDE = 1920;

const ENCODABLE = new Set(['image/jpeg', 'image/png', 'image/webp']);

function canvasOf(w: number, h: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

const canvasCompressor: ImageCompressor = {
  async compress(source, { quality, type }) {
    // The canvas writes no GIF, and re-encoding would drop an animation: GIFs pass unchanged.
    if (type === 'image/gif') return source;
    if (!ENCODABLE.has(type) || typeof createImageBitmap !== 'function') return null;
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(source);
    } catch {
      return null;
    }
    try {
      const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
      const w = Math.max(1, Math.round(bitmap.width * scale));
      const h = Math.max(1, Math.round(bitmap.height * scale));
      const canvas = canvasOf(w, h);
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      if (type === 'image/jpeg') {
        // JPEG has no transparency; transparent pixels would turn black.
        ctx.fillStyle = '#fff';
        ctx.fillRect(0, 0, w, h);
      }
      ctx.drawImage(bitmap, 0, 0, w, h);
      const q = Math.min(100, Math.max(0, quality)) / 100;
      return await new Promise<Blob | null>((resolve) => canvas.toBlob((b) => resolve(b), type, q));
    } finally {
      bitmap.close();
    }
  },
};

let impl: ImageCompressor = canvasCompressor;

export const imageCompressor: ImageCompressor = {
  compress: (source, options) => impl.compress(source, options),
};

export function setImageCompressor(c: ImageCompressor): void {
  impl = c;
}

/** A double that records each call and gives a smaller copy, or nothing when told to fail. */
export function fakeImageCompressor(options: { fail?: boolean } = {}) {
  const calls: Array<{ size: number; quality: number; type: string }> = [];
  const compressor: ImageCompressor = {
    compress(source, { quality, type }) {
      calls.push({ size: source.size, quality, type });
      if (options.fail) return Promise.resolve(null);
      return Promise.resolve(new Blob([new Uint8Array(Math.ceil(source.size / 2))], { type }));
    },
  };
  return { compressor, calls };
}
