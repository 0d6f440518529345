// Nothing a test provokes is printed unread. A console line from the code under test is either
// expected by the test (`takeConsoleLines`), which then holds what the line says, or it fails the
// test: an update outside act() and a failure nobody looked at never pass in silence. A test that
// replaces console.* with its own spy takes the lines over itself.
import { format } from 'node:util';

type Level = 'log' | 'warn' | 'error';
const LEVELS: Level[] = ['log', 'warn', 'error'];

// Kept on the global, so a test that resets its modules and loads this file again reads the same list.
const holder = globalThis as { __printedLines?: { level: Level; args: unknown[] }[] };
const printed = (holder.__printedLines ??= []);

const guards = Object.fromEntries(LEVELS.map((level) => [level, (...args: unknown[]) => void printed.push({ level, args })])) as Record<Level, (...args: unknown[]) => void>;

// Plain functions rather than jest mocks, so resetting or restoring a test's mocks leaves the guard
// in place; put back before every test, so a spy one test left behind silences no other.
function guard() {
  for (const level of LEVELS) console[level] = guards[level];
}
guard();
beforeEach(guard);

/** The lines printed at `level` in this test so far, each as the arguments it was given; they are
 * taken, so the guard no longer counts them as unexpected. */
export function takeConsoleLines(level: Level = 'log'): unknown[][] {
  const taken: unknown[][] = [];
  for (let i = 0; i < printed.length; ) {
    if (printed[i].level === level) taken.push(printed.splice(i, 1)[0].args);
    else i += 1;
  }
  return taken;
}

const checkedOnly = new Set<Level>();

/**
 * For a file whose tests provoke failures by the dozen without naming each line: the lines it
 * prints at `levels` pass unnamed, but each must still be a failure line (see failureLines).
 */
export function expectOnlyFailureLines(...levels: Level[]): void {
  for (const level of levels) checkedOnly.add(level);
}

function failOnUnread(when: string) {
  for (const level of checkedOnly) failureLines(level);
  if (printed.length === 0) return;
  const lines = printed.splice(0).map(({ level, args }) => `console.${level}: ${format(...args).split('\n').slice(0, 4).join('\n    ')}`);
  throw new Error(`${when} printed what no test expected (expect it with failureLines or takeConsoleLines of test/console.ts):\n  ${lines.join('\n  ')}`);
}

afterEach(() => failOnUnread('this test'));
afterAll(() => failOnUnread('the file after its last test'));

/** A failure as a console line may carry it: status, code and message, nothing else. */
export interface FailureSummary {
  status?: unknown;
  code?: unknown;
  message?: unknown;
}

/**
 * The failure lines printed at `level` in this test, taken as `takeConsoleLines` takes them: each
 * its text, then the failure as one plain {status, code, message} or as text (several texts are
 * joined by a blank). A line that hands over more (the error itself, with its request, headers or
 * token) fails here, whatever it says.
 */
export function failureLines(level: Level = 'log'): [string, FailureSummary | string][] {
  return takeConsoleLines(level).map((args) => {
    const [text, ...rest] = args;
    const failure = rest[0];
    const plainSummary =
      rest.length === 1 &&
      typeof failure === 'object' &&
      failure !== null &&
      Object.getPrototypeOf(failure) === Object.prototype &&
      Object.keys(failure).sort().join() === 'code,message,status';
    const texts = rest.length > 0 && rest.every((part) => typeof part === 'string' || typeof part === 'number');
    if (typeof text !== 'string' || !(plainSummary || texts)) {
      throw new Error(`a failure line holds more than its text and the failure's status, code and message: ${format(...args)}`);
    }
    return [text, plainSummary ? (failure as FailureSummary) : rest.join(' ')];
  });
}
