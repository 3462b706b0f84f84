/** Product photos are drawn square at these sizes; the smaller one is the shop's thumbnail. */
export const FULL_SIZE = 900;
export const THUMB_SIZE = 300;

/** Where the site's uploads are served, as WordPress keeps them. */
export const UPLOADS = '/wp-content/uploads';

export interface StoredImage {
  id: number;
  file: string;
  folder: string;
}

export function imageJson(image: StoredImage, origin: string, alt = ''): Record<string, unknown> {
  const base = `${origin}${UPLOADS}/${image.folder}/${image.file}`;
  const src = `${base}.jpg`;
  const thumbnail = `${base}-${THUMB_SIZE}x${THUMB_SIZE}.jpg`;
  return {
    id: image.id,
    src,
    thumbnail,
    srcset: `${src} ${FULL_SIZE}w, ${thumbnail} ${THUMB_SIZE}w`,
    sizes: `(max-width: ${FULL_SIZE}px) 100vw, ${FULL_SIZE}px`,
    name: `${image.file}.jpg`,
    alt,
  };
}
