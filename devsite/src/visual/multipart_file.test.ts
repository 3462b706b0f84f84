/*
 * Checks that one named field is cut out of a raw multipart body unchanged, and that a body
 * without a complete match gives undefined. The bodies are assembled by hand, which fixes each
 * boundary, quote and line break exactly.
 */
import { multipartFile } from './multipart_file';

/**
 * latin1 writes one byte per character, the same reading the assertion uses.
 */
const body = (boundary: string, parts: string[]): Buffer => Buffer.from(`${parts.map((part) => `--${boundary}\r\n${part}\r\n`).join('')}--${boundary}--\r\n`, 'latin1');
const part = (name: string, content: string, file = true): string =>
  `Content-Disposition: form-data; name="${name}"${file ? '; filename="dlf-query.jpg"' : ''}\r\nContent-Type: application/octet-stream\r\n\r\n${content}`;

describe('multipartFile', () => {
  // The first photo holds a line break itself: only one followed by the delimiter ends a part.
  test.each([
    ['the named part among others', 'multipart/form-data; boundary=XyZ', body('XyZ', [part('note', 'hello', false), part('photo', 'JPEG\r\nBYTES')]), 'JPEG\r\nBYTES'],
    ['a quoted boundary', 'multipart/form-data; boundary="a b"', body('a b', [part('photo', 'abc')]), 'abc'],
    ['a field whose name only starts like it', 'multipart/form-data; boundary=XyZ', body('XyZ', [part('photos', 'abc')]), undefined],
    ['no boundary in the type', 'multipart/form-data', body('XyZ', [part('photo', 'abc')]), undefined],
    ['a body cut before its delimiter', 'multipart/form-data; boundary=XyZ', Buffer.from(`--XyZ\r\n${part('photo', 'abc')}`), undefined],
  ])('%s', (_case, type, raw, expected) => {
    expect(multipartFile(raw, type, 'photo')?.toString('latin1')).toBe(expected);
  });
});
