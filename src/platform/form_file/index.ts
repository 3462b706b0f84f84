/*
 * Builds the file part as a plain object and holds the whole file in memory as Base64 text.
 */
import { bytesToBase64 } from '../image_codec/base64';
import type { AppendFormFile } from './types';

export const appendFormFile = ((form, field, bytes, fileName, type) => {
  const part = { uri: `data:${type};base64,${bytesToBase64(bytes)}`, name: fileName, type };
  form.append(field, part as unknown as Blob);
}) satisfies AppendFormFile;
