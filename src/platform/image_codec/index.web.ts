/*
 * Implements the image codec with the browser's own decoder and canvas. Encoded bytes become a
 * bitmap, `draw` puts it on a fresh canvas with any crop and scaling, and the canvas is then read
 * as pixels or encoded again. The methods that open a bitmap also close it, since it holds decoded
 * memory until then.
 */
import { ImageDecodeError, type DecodedImage, type ImageCodec, type ImageEdit } from './types';

// Runs in the page and in a Web Worker alike: both have createImageBitmap and OffscreenCanvas.

async function bitmapOf(bytes: Uint8Array): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  } catch (error) {
    throw new ImageDecodeError('Unreadable picture', { cause: error });
  }
}

function context2d(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (context === null) throw new ImageDecodeError('No 2-D canvas');
  return context;
}

/** Draws the bitmap, cropped and scaled as asked, onto a new canvas; `ground` fills it first. */
function draw(bitmap: ImageBitmap, edit: ImageEdit, ground?: string): OffscreenCanvas {
  // Without a crop the whole bitmap is used, and without a resize the crop keeps its scale: a
  // 200x100 crop gives a 200x100 canvas.
  const crop = edit.crop ?? { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
  const size = edit.resize ?? { width: crop.width, height: crop.height };
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = context2d(canvas);
  // The fill has to come before the picture. JPEG has no alpha, so without a ground transparent
  // areas would turn black.
  if (ground !== undefined) {
    context.fillStyle = ground;
    context.fillRect(0, 0, size.width, size.height);
  }
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, crop.x, crop.y, crop.width, crop.height, 0, 0, size.width, size.height);
  return canvas;
}

function pixelsOf(canvas: OffscreenCanvas, width: number, height: number): DecodedImage {
  // A canvas hands back the same 2-D context on a second request, so this reads what `draw`
  // painted.
  const data = context2d(canvas).getImageData(0, 0, canvas.width, canvas.height).data;
  // The result is a view on the image data's own buffer, which avoids copying every pixel.
  return { width, height, dataWidth: canvas.width, dataHeight: canvas.height, rgba: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) };
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

export const imageCodec = {
  async decode(bytes) {
    const bitmap = await bitmapOf(bytes);
    try {
      return pixelsOf(draw(bitmap, {}), bitmap.width, bitmap.height);
    } finally {
      bitmap.close();
    }
  },
  async measure(bytes) {
    const bitmap = await bitmapOf(bytes);
    // The size is taken before closing because a closed bitmap reports 0 for both sides.
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },
  async editToJpeg(bytes, edit, quality) {
    const bitmap = await bitmapOf(bytes);
    try {
      return await bytesOf(await draw(bitmap, edit, '#ffffff').convertToBlob({ type: 'image/jpeg', quality: quality / 100 }));
    } finally {
      bitmap.close();
    }
  },
  async resizeToPixels(bytes, width, height) {
    const bitmap = await bitmapOf(bytes);
    try {
      // Unlike `decode`, this reports the requested size as `width` and `height`, not the
      // source's.
      return pixelsOf(draw(bitmap, { resize: { width, height } }), width, height);
    } finally {
      bitmap.close();
    }
  },
  async encodePng(rgba, width, height) {
    const canvas = new OffscreenCanvas(width, height);
    // The clamped array is a copy, so the caller's `rgba` is left alone. `ImageData` throws unless
    // it holds exactly width x height x 4 bytes.
    context2d(canvas).putImageData(new ImageData(new Uint8ClampedArray(rgba), width, height), 0, 0);
    return bytesOf(await canvas.convertToBlob({ type: 'image/png' }));
  },
} satisfies ImageCodec;
