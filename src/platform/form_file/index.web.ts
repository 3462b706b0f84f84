/*
 * Wraps the bytes in a Blob of the given type; `append` itself takes the file name.
 */
import type { AppendFormFile } from './types';

export const appendFormFile = ((form, field, bytes, fileName, type) => {
  form.append(field, new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), fileName);
}) satisfies AppendFormFile;
