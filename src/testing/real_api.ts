import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const REAL_API_DIR = join(__dirname, 'fixtures', 'real-api');

/** A reference body of the real shop, as kept in fixtures/real-api. */
export function referenceBody(name: string): unknown {
  return JSON.parse(readFileSync(join(REAL_API_DIR, name), 'utf8'));
}
