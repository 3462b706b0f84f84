/**
 * Adds a file part made of bytes to a multipart form.
 * Android: React Native's FormData takes a file as `{ uri, name, type }`; the bytes go in a
 * base64 data URI, which its networking reads without a file on disk (it cannot build a Blob
 * from bytes). Web build (and Node): a Blob.
 */
export type AppendFormFile = (form: FormData, field: string, bytes: Uint8Array, fileName: string, type: string) => void;
