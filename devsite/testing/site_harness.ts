import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildSite, type SiteOptions } from '../src/server';

export const STORE = '/wp-json/wc/store/v1';

// The reference bodies of the real API are kept with the app's tests.
export { referenceBody } from '../../src/testing/real_api';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body, or undefined when it is not JSON. */
  body: unknown;
}

export interface TestSite {
  origin: string;
  fetch(path: string, init?: RequestInit): Promise<Answer>;
  /** A JSON POST. */
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<Answer>;
  close(): Promise<void>;
}

async function answer(response: Response): Promise<Answer> {
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, headers: response.headers, text, body };
}

/** The site in this process on a free loopback port, with a fresh database in memory. */
export async function startTestSite(options: Omit<SiteOptions, 'dbPath' | 'cacheDir'> = {}): Promise<TestSite> {
  const cacheDir = mkdtempSync(join(tmpdir(), 'devsite-test-'));
  const app = await buildSite({ testMode: true, ...options, dbPath: ':memory:', cacheDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const site: TestSite = {
    origin,
    fetch: async (path, init) => answer(await fetch(`${origin}${path}`, init)),
    post: (path, body, headers = {}) =>
      site.fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) }),
    close: async () => {
      await app.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
  return site;
}

/** A shopper: keeps the Cart-Token of the last answer that carried one and sends it back. */
export class Shopper {
  token: string | null = null;

  constructor(private readonly site: TestSite) {}

  async cart(): Promise<Answer> {
    return this.remember(await this.site.fetch(`${STORE}/cart`, { headers: this.headers() }));
  }

  async post(route: string, body: unknown): Promise<Answer> {
    return this.remember(await this.site.post(`${STORE}/cart/${route}`, body, this.headers()));
  }

  private headers(): Record<string, string> {
    return this.token === null ? {} : { 'Cart-Token': this.token };
  }

  private remember(result: Answer): Answer {
    const token = result.headers.get('cart-token');
    if (token) this.token = token;
    return result;
  }
}
