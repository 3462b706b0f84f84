/**
 * The bytes of one file field of a multipart/form-data body, or undefined when the body holds no
 * such field. Only the boundary the Content-Type names separates parts.
 */
export function multipartFile(body: Buffer, contentType: string, field: string): Buffer | undefined {
  const boundary = /boundary=(?:"([^"]{1,70})"|([^;\s]{1,70}))/i.exec(contentType);
  const name = boundary?.[1] ?? boundary?.[2];
  if (name === undefined) return undefined;
  const delimiter = Buffer.from(`--${name}`);
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const headersStart = at + delimiter.length + 2;
    if (body.subarray(at + delimiter.length, at + delimiter.length + 2).toString() === '--') return undefined;
    const headersEnd = body.indexOf('\r\n\r\n', headersStart);
    if (headersEnd < 0) return undefined;
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headersEnd + 4);
    if (next < 0) return undefined;
    const headers = body.subarray(headersStart, headersEnd).toString('latin1');
    const disposition = /^content-disposition:[^\r\n]*$/im.exec(headers)?.[0] ?? '';
    if (new RegExp(`;\\s*name="${field}"`, 'i').test(disposition)) return body.subarray(headersEnd + 4, next);
    at = next + 2;
  }
  return undefined;
}
