import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { MAX_BODY_NESTING } from './json_body';

/** One file of a multipart body, as PHP keeps it in `$_FILES`. */
export interface UploadedFile {
  readonly field: string;
  readonly filename: string;
  readonly mimetype: string;
  readonly data: Buffer;
}

export type FormValue = string | FormValue[] | { [key: string]: FormValue };
type FormContainer = FormValue[] | { [key: string]: FormValue };

/** Receipts and photos are a few megabytes; the rest of a form is small. */
const MAX_FILE_BYTES = 10 * 1024 * 1024;
const MAX_FILES = 10;
const MAX_FIELDS = 500;

const files = new WeakMap<FastifyRequest, readonly UploadedFile[]>();

/** The files of the request's multipart body, in the order sent; none for any other body. */
export function uploadedFiles(request: FastifyRequest): readonly UploadedFile[] {
  return files.get(request) ?? [];
}

/** `name[a][]` as PHP splits it: the base name and the keys in brackets; a name without brackets has none. */
function nameParts(name: string): { base: string; keys: string[] } {
  const open = name.indexOf('[');
  if (open <= 0) return { base: name, keys: [] };
  const keys: string[] = [];
  let rest = name.slice(open);
  for (let match = /^\[([^\]]*)\]/.exec(rest); match !== null; match = /^\[([^\]]*)\]/.exec(rest)) {
    keys.push(match[1] ?? '');
    rest = rest.slice(match[0].length);
  }
  return keys.length === 0 ? { base: name, keys } : { base: name.slice(0, open), keys };
}

// Keys are defined, never assigned, so that a field named __proto__ is an ordinary field.
function put(container: FormContainer, key: string, value: FormValue): void {
  if (Array.isArray(container) && key === '') container.push(value);
  else Object.defineProperty(container, key === '' ? String(Object.keys(container).length) : key, { value, enumerable: true, writable: true, configurable: true });
}

function child(container: FormContainer, key: string, nextKey: string): FormContainer {
  const existing = key === '' ? undefined : (container as Record<string, FormValue>)[key];
  if (existing !== undefined && typeof existing === 'object' && Object.hasOwn(container, key)) return existing;
  const fresh: FormContainer = nextKey === '' ? [] : {};
  put(container, key, fresh);
  return fresh;
}

/**
 * The fields of a form as PHP fills `$_POST`, which is what the REST server reads: `a=1` is a text, a
 * repeated name keeps its last value, `a[]=1&a[]=2` is a list and `a[b]=1` a map; a name nested too deeply is dropped.
 */
export function formFields(pairs: Iterable<readonly [string, string]>): Record<string, FormValue> {
  const fields: Record<string, FormValue> = {};
  for (const [name, value] of pairs) {
    const { base, keys } = nameParts(name);
    if (base === '' || keys.length > MAX_BODY_NESTING) continue;
    let container: FormContainer = fields;
    let key = base;
    for (const next of keys) {
      container = child(container, key, next);
      key = next;
    }
    put(container, key, value);
  }
  return fields;
}

function httpError(statusCode: number, message: string): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode });
}

/** Form bodies wherever WordPress takes them: URL-encoded and multipart, beside JSON. */
export async function registerFormBodies(app: FastifyInstance): Promise<void> {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, formFields(new URLSearchParams(String(body))));
  });

  await app.register(multipart, { limits: { fileSize: MAX_FILE_BYTES, files: MAX_FILES, fields: MAX_FIELDS }, throwFileSizeLimit: true });
  app.addHook('preValidation', async (request) => {
    if (!request.isMultipart()) return;
    const fieldPairs: [string, string][] = [];
    const received: UploadedFile[] = [];
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          received.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() });
        } else {
          fieldPairs.push([part.fieldname, typeof part.value === 'string' ? part.value : String(part.value)]);
        }
      }
    } catch (error) {
      // The fields read before the refused file stay, for a page that shows its form again.
      request.body = formFields(fieldPairs);
      const status = (error as { statusCode?: unknown }).statusCode;
      if (status === 413) throw httpError(413, 'The uploaded file is too large.');
      throw httpError(400, error instanceof Error ? error.message : 'The multipart body could not be read.');
    }
    request.body = formFields(fieldPairs);
    files.set(request, received);
  });
}
