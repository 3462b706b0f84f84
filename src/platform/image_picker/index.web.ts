import { headerPixelSize, PIXEL_SIZE_HEADER_BYTES } from './header_size';
import { checkPickPixels, DEFAULT_JPEG_QUALITY, scaledSize, type ImagePicker, type PickImageOptions, type PickedImage } from './types';

/** Resolves with the chosen file, or null when the chooser was closed without one. */
function chooseFile(options: PickImageOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    // Both endings come through here, so the input leaves the page whether a file was chosen or
    // not.
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    // Browsers open a chooser only shortly after a user action, so `pick` gets here without
    // awaiting anything first.
    input.click();
  });
}

/**
 * The picture decoded at no more than the result needs: when both sides are beyond `maxWidth`, the
 * browser scales it while decoding (the rotated picture's width is then beyond it too).
 */
async function decoded(file: Blob, size: { width: number; height: number } | null, maxWidth: number): Promise<ImageBitmap | null> {
  try {
    if (size !== null && size.width > maxWidth && size.height > maxWidth) {
      return await createImageBitmap(file, { resizeWidth: maxWidth, resizeQuality: 'high' });
    }
    return await createImageBitmap(file);
  } catch {
    return null;
  }
}

async function reencoded(file: File, bitmap: ImageBitmap, maxWidth: number, quality: number): Promise<PickedImage> {
  const size = scaledSize(bitmap.width, bitmap.height, maxWidth);
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('This browser has no 2-D canvas');
  context.fillStyle = 'white';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  return {
    bytes: new Uint8Array(await blob.arrayBuffer()),
    mimeType: 'image/jpeg',
    name: file.name.replace(/\.[^.]*$/, '') + '.jpg',
    width: size.width,
    height: size.height,
  };
}

export const imagePicker = {
  async pick(options) {
    const file = await chooseFile(options);
    if (file === null) return null;
    if (options.maxWidth === undefined) {
      // The file as it is; its size from its header's bytes alone, so a large photo is never decoded or read through for it.
      const size = headerPixelSize(new Uint8Array(await file.slice(0, PIXEL_SIZE_HEADER_BYTES).arrayBuffer()));
      const bytes = new Uint8Array(await file.arrayBuffer());
      return { bytes, mimeType: file.type, name: file.name, width: size?.width, height: size?.height };
    }
    const header = headerPixelSize(new Uint8Array(await file.slice(0, PIXEL_SIZE_HEADER_BYTES).arrayBuffer()));
    checkPickPixels(header);
    const bitmap = await decoded(file, header, options.maxWidth);
    if (bitmap === null) throw new Error('The picked file is not an image this browser can draw');
    try {
      return await reencoded(file, bitmap, options.maxWidth, options.quality ?? DEFAULT_JPEG_QUALITY);
    } finally {
      bitmap.close();
    }
  },
} satisfies ImagePicker;
