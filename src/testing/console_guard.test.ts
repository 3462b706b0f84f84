/*
 * Runs a file of fixture tests in a child Jest process with the console guard installed, then
 * checks the outcome reported for each. One child run fills a shared map from test title to status
 * and failure text before the first test here. The tests only look titles up in that map, so their
 * order does not matter.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

const ROOT = join(__dirname, '../..');

type Outcome = { readonly status: string; readonly failure: string };

/** Runs the cases under the console guard in a Jest of their own and gives each test's outcome by name. */
async function runCases(): Promise<Map<string, Outcome>> {
  // The fixture's name lacks the `.test` suffix, so Jest's default patterns pass over it and
  // `testMatch` has to name it.
  const config = {
    rootDir: ROOT,
    testEnvironment: 'node',
    testMatch: ['<rootDir>/src/testing/fixtures/console_guard_cases.ts'],
    setupFilesAfterEnv: ['<rootDir>/src/testing/console_guard.ts'],
    transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  };
  const jest = join(ROOT, 'node_modules/.bin/jest');
  const run = await promisify(execFile)(jest, ['--config', JSON.stringify(config), '--json', '--ci'], { cwd: ROOT }).catch(
    // Jest ends with a failure code when a case fails, which most of them are meant to.
    (failed: { stdout?: string }) => ({ stdout: failed.stdout ?? '' }),
  );
  // If Jest never started, stdout is empty and this parse throws, failing the setup.
  const report = JSON.parse(run.stdout) as {
    testResults: { assertionResults: { title: string; status: string; failureMessages: string[] }[] }[];
  };
  const results = report.testResults[0]?.assertionResults ?? [];
  // Titles are the keys, so they must be unique: a repeated one would keep only its last outcome.
  return new Map(results.map((result) => [result.title, { status: result.status, failure: result.failureMessages.join('\n') }]));
}

let outcomes: Map<string, Outcome>;
beforeAll(async () => {
  outcomes = await runCases();
}, 60000);

test.each(['prints nothing', 'logs a line', 'announces an error and prints it'])('a test that %s passes', (name) => {
  expect(outcomes.get(name)).toEqual({ status: 'passed', failure: '' });
});

// The error announced but warned gives two texts in one failure, because an allowance matches its
// own level only.
test.each([
  ['warns unannounced', ['console.warn printed unexpectedly (warns unannounced)', "a stray warning { code: 7 }"]],
  ['announces a warning that never comes', ['console.warn matching /never printed/ was expected but not printed']],
  ['announces an error and prints another', ['console.error printed unexpectedly', 'something else broke']],
  ['announces an error but warns it', ['console.warn printed unexpectedly', 'console.error matching /logged fault/ was expected but not printed']],
  ['follows a test that printed in its clean-up', ['console.error printed after the end of a test (prints in its own clean-up)', 'printed while cleaning up']],
])('a test that %s fails, saying what was printed', (name, texts) => {
  const outcome = outcomes.get(name);
  expect(outcome?.status).toBe('failed');
  for (const text of texts) expect(outcome?.failure).toContain(text);
});

test('what a clean-up prints is not charged to the test before it ends', () => {
  expect(outcomes.get('prints in its own clean-up')?.status).toBe('passed');
});
