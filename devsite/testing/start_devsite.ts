import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Fault, ScenarioName, ScenarioState } from '../src/testmode/fault_types';

export type { Fault, FaultKind, ScenarioName, ScenarioState } from '../src/testmode/fault_types';

export interface StartDevsiteOptions {
  /** The state the site starts in; a freshly seeded store by default. */
  scenario?: ScenarioName;
  /** Extra environment for the site's process. */
  env?: Record<string, string>;
  /** The app's web export, to serve under /app/. */
  appDir?: string;
  /** How long to wait for the site to come up. */
  startTimeoutMs?: number;
}

export interface Devsite {
  /** The site's origin, e.g. "http://127.0.0.1:41873": the app's site base URL. */
  url: string;
  /** The state the site was started or last reset in, with the scenario's cart token if it made a cart. */
  scenario: ScenarioState;
  /** Makes requests to `route` (a path, or a prefix ending in "*") fail as described until cleared. */
  setFault(route: string, fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  /** Reseeds the whole site and applies a scenario; faults, clock and colour flag go back to normal. */
  reset(scenario?: ScenarioName): Promise<ScenarioState>;
  /** Ends the cart behind a Cart-Token, as if it had run out. */
  expireCart(token: string): Promise<void>;
  setColorFlag(ready: boolean): Promise<void>;
  /** Moves the site's clock forward (cart and coupon expiry). */
  advanceClock(seconds: number): Promise<void>;
  close(): Promise<void>;
}

const ROOT = resolve(__dirname, '..', '..');
const READY = /^devsite listening on (http:\/\/\S+)$/m;

function call(method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown): Promise<unknown> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolvePromise, reject) => {
    const outgoing = request(url, { method, headers: payload === undefined ? {} : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        if ((response.statusCode ?? 0) >= 300) {
          reject(new Error(`${method} ${url} answered ${response.statusCode}: ${text}`));
          return;
        }
        try {
          resolvePromise(JSON.parse(text));
        } catch {
          reject(new Error(`${method} ${url} answered no JSON: ${text.slice(0, 200)}`));
        }
      });
    });
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolvePromise) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolvePromise();
    });
    child.kill('SIGTERM');
  });
}

/**
 * Starts the development store site as a child process in test mode, on a free
 * loopback port with a fresh database, and resolves once it answers.
 */
export async function startDevsite(options: StartDevsiteOptions = {}): Promise<Devsite> {
  const folder = mkdtempSync(join(tmpdir(), 'devsite-'));
  const args = [join(ROOT, 'devsite', 'src', 'main.ts'), '--port', '0', '--host', '127.0.0.1', '--test', '--db', join(folder, 'site.db')];
  if (options.scenario) args.push('--scenario', options.scenario);
  if (options.appDir) args.push('--app', options.appDir);
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), args, { cwd: ROOT, env: { ...process.env, ...options.env }, stdio: ['ignore', 'pipe', 'pipe'] });
  // A test run that ends without closing the site must not leave it behind.
  const killOnExit = (): void => {
    child.kill('SIGKILL');
  };
  process.once('exit', killOnExit);
  child.once('exit', () => process.off('exit', killOnExit));

  let url: string;
  try {
    url = await new Promise<string>((resolvePromise, reject) => {
      let output = '';
      let errors = '';
      const timer = setTimeout(() => reject(new Error(`the devsite did not start within ${options.startTimeoutMs ?? 30_000} ms\n${errors}`)), options.startTimeoutMs ?? 30_000);
      child.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString('utf8');
        const match = READY.exec(output);
        if (match?.[1]) {
          clearTimeout(timer);
          resolvePromise(match[1]);
        }
      });
      child.stderr?.on('data', (chunk: Buffer) => {
        errors += chunk.toString('utf8');
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`the devsite exited with ${code} before it was ready\n${errors}`));
      });
    });
  } catch (error) {
    await stop(child);
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  // Keep draining the pipes so a chatty site never blocks on a full buffer.
  child.stdout?.resume();
  child.stderr?.resume();

  const site: Devsite = {
    url,
    scenario: (await call('GET', `${url}/__test/scenario`)) as ScenarioState,
    setFault: async (route, fault) => {
      await call('POST', `${url}/__test/faults`, { route, fault });
    },
    clearFaults: async () => {
      await call('DELETE', `${url}/__test/faults`);
    },
    reset: async (scenario = 'default') => {
      site.scenario = (await call('POST', `${url}/__test/reset`, { scenario })) as ScenarioState;
      return site.scenario;
    },
    expireCart: async (token) => {
      await call('POST', `${url}/__test/carts/expire`, { token });
    },
    setColorFlag: async (ready) => {
      await call('POST', `${url}/__test/color-flag`, { ready });
    },
    advanceClock: async (seconds) => {
      await call('POST', `${url}/__test/clock`, { advanceSeconds: seconds });
    },
    close: async () => {
      await stop(child);
      rmSync(folder, { recursive: true, force: true });
    },
  };
  return site;
}
