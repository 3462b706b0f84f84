import type { FastifyInstance } from 'fastify';

import { invalidJsonBody } from './rest_error';

/** Deeper than any body the site takes; PHP reads form fields as deep (max_input_nesting_level). */
export const MAX_BODY_NESTING = 64;

/**
 * How deeply `text`'s arrays and objects nest, read in one pass over the text without parsing it; stops
 * counting once past `cap`. Brackets inside strings do not count.
 */
export function jsonNesting(text: string, cap: number): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text.charCodeAt(index);
    if (inString) {
      if (char === 0x5c) index += 1;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x5b || char === 0x7b) {
      depth += 1;
      if (depth > deepest) deepest = depth;
      if (deepest > cap) return deepest;
    } else if (char === 0x5d || char === 0x7d) {
      depth -= 1;
    }
  }
  return deepest;
}

/**
 * JSON bodies as the REST server reads them: an empty body is no arguments, a body it cannot decode is
 * refused with `rest_invalid_json`, and so is one nested too deeply to walk.
 */
export function registerJsonBody(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, {});
    if (jsonNesting(text, MAX_BODY_NESTING) > MAX_BODY_NESTING) return done(invalidJsonBody('Maximum stack depth exceeded', 1), undefined);
    try {
      done(null, JSON.parse(text));
    } catch (error) {
      done(invalidJsonBody(error instanceof Error ? error.message : 'Syntax error'), undefined);
    }
  });
}
