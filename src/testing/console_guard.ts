import { format } from 'node:util';

/**
 * Fails the test that prints an error or a warning on the console, so that a passing run prints none
 * that could hide a real failure. A test that expects one (a fault it logs on purpose) says so with
 * `expectConsole`. Jest loads this file after its test framework, in every project.
 */

type Level = 'error' | 'warn';

type Printed = { readonly level: Level; readonly text: string; readonly where: string; readonly test: string | undefined };

type Allowance = { readonly level: Level; readonly pattern: RegExp; seen: boolean };

const LEVELS: readonly Level[] = ['error', 'warn'];

let printed: Printed[] = [];
let allowances: Allowance[] = [];

/**
 * The current test expects `console[level]` to print a text matching `pattern`: every such text is
 * let through, and the test fails if none was printed by its end.
 */
export function expectConsole(level: Level, pattern: RegExp): void {
  allowances.push({ level, pattern, seen: false });
}

/** The app's own frames of the call that printed, the library and runtime frames left out. */
function callSite(stack: string | undefined): string {
  return (stack ?? '')
    .split('\n')
    .slice(1)
    .filter((line) => /^\s*at .*:\d+:\d+\)?$/.test(line) && !/node_modules|console_guard|node:/.test(line))
    .slice(0, 4)
    .join('\n');
}

function record(level: Level, args: unknown[]): void {
  const text = format(...args);
  const allowance = allowances.find((candidate) => candidate.level === level && candidate.pattern.test(text));
  if (allowance !== undefined) {
    allowance.seen = true;
    return;
  }
  printed.push({ level, text, where: callSite(new Error().stack), test: expect.getState().currentTestName });
}

/**
 * Throws the texts printed since the last check and `missing`, if any; the stack is that of the
 * first call that printed, so the failure points at the code that printed rather than here.
 */
function failOnPrinted(when: string, missing: readonly string[] = []): void {
  const entries = printed;
  printed = [];
  const texts = entries.map((entry) => `console.${entry.level} ${when}${entry.test === undefined ? '' : ` (${entry.test})`}:\n${entry.text}`);
  const message = [...texts, ...missing].join('\n\n');
  if (message === '') return;
  const failure = new Error(message);
  const where = entries[0]?.where ?? '';
  if (where !== '') failure.stack = `Error: ${message}\n${where}`;
  throw failure;
}

for (const level of LEVELS) {
  console[level] = (...args: unknown[]) => record(level, args);
}

// What a test file's own clean-up prints (a disposed store, say) comes after the check; the next test,
// or the end of the file, reports it under the name of the test it followed.
beforeEach(() => {
  allowances = [];
  failOnPrinted('printed after the end of a test');
});

afterEach(() => {
  const missing = allowances
    .filter((allowance) => !allowance.seen)
    .map((allowance) => `console.${allowance.level} matching ${allowance.pattern} was expected but not printed`);
  failOnPrinted('printed unexpectedly', missing);
});

afterAll(() => failOnPrinted('printed after the end of the last test'));
