/**
 * Picks one image from the gallery or takes one with the camera, and hands back the file's bytes.
 *
 * Without `maxWidth` the file comes back exactly as it is stored (a transfer receipt is the
 * customer's proof and is never re-encoded). With `maxWidth`, an image wider than that is scaled
 * down proportionally and every picked image is re-encoded as JPEG at `quality`.
 *
 * Android: expo-image-picker, the file read with expo-file-system, scaling and re-encoding with
 * expo-image-manipulator. The camera's permission is asked on first use; the gallery is the system photo
 * picker, which needs none.
 *
 * Web build: a hidden file input. For the camera the input asks for a capture
 * (`capture="environment"`), which phone browsers open as their camera; desktop browsers ignore it
 * and show the ordinary file chooser, so "camera" there picks a file like "gallery". The pixel size
 * is read from the file's header (JPEG, PNG, WEBP), never by decoding it; scaling and re-encoding
 * draw on a canvas.
 *
 * Re-encoding, on both: a picture above `MAX_PICK_PIXELS` by its header is refused with
 * `ImageTooLargeError` before it is decoded; a picture with transparency is laid on white, as JPEG
 * has none (the encoders would otherwise make it black).
 */

export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions {
  readonly source: ImageSource;
  /** Widest result in pixels; absent keeps the file unchanged. */
  readonly maxWidth?: number;
  /** JPEG quality from 0 to 1 for a re-encoded image (0.85 when absent); used only with `maxWidth`. */
  readonly quality?: number;
}

export interface PickedImage {
  readonly bytes: Uint8Array;
  /** The type the system declared for the file ("" when it declared none); never trust it for checks. */
  readonly mimeType: string;
  /** The file's name ("" when unknown). */
  readonly name: string;
  /** Pixel size, each absent when the system could not tell it. */
  readonly width?: number;
  readonly height?: number;
}

/** The customer refused access to the gallery or camera. */
export class ImagePickerPermissionError extends Error {
  override readonly name = 'ImagePickerPermissionError';

  constructor(readonly source: ImageSource) {
    super(`No permission for the ${source}`);
  }
}

/** The picked picture is beyond what the app decodes: refused before decoding. */
export class ImageTooLargeError extends Error {
  override readonly name = 'ImageTooLargeError';

  constructor(readonly width: number, readonly height: number) {
    super(`The picture has ${width} × ${height} pixels`);
  }
}

/** The most pixels a picture to re-encode may have: the largest any of the app's picture rules takes. */
export const MAX_PICK_PIXELS = 24_000_000;

/** Refuses, from its header's size, a picture too large to decode. */
export function checkPickPixels(size: { width: number; height: number } | null): void {
  if (size !== null && size.width * size.height > MAX_PICK_PIXELS) throw new ImageTooLargeError(size.width, size.height);
}

export interface ImagePicker {
  /**
   * Null when the customer closes the picker without choosing. Rejects with
   * `ImagePickerPermissionError` when access was refused, with other errors when the file could
   * not be read.
   */
  pick(options: PickImageOptions): Promise<PickedImage | null>;
}

export const DEFAULT_JPEG_QUALITY = 0.85;

/** Width and height of a proportional scale to at most `maxWidth` pixels wide. */
export function scaledSize(width: number, height: number, maxWidth: number): { width: number; height: number } {
  if (width <= maxWidth || width <= 0) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}
