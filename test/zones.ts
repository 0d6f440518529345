// The suite runs on the tenant's zone (test/zone.js), where a rule that takes the UTC day instead
// of the local one passes by luck at most hours of the day. A test of such a rule reruns itself in
// a fresh jest on another zone whose day differs from UTC's at the moments it builds.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** UTC+14: from 00:00 to 13:59 its day is still the day before in UTC. */
export const SECOND_ZONE = 'Pacific/Kiritimati';

/**
 * Central and Eastern Indonesian Time (WITA, UTC+8; WIT, UTC+9): the tenant's own staff carry
 * devices there, an hour or two ahead of the tenant's books.
 */
export const DEVICE_ZONES = ['Asia/Makassar', 'Asia/Jayapura'] as const;

export interface ZoneRun {
  passed: number;
  /** Full name and first line of each failure, so a failing rerun says what broke. */
  failed: string[];
}

interface JestJson {
  testResults: { assertionResults: { fullName: string; status: string; failureMessages: string[] }[]; message: string }[];
}

const JEST = require.resolve('jest/bin/jest');

/** Runs the tests of `file` whose full names match `pattern` in a new jest process on `zone`. */
export async function rerunInZone(file: string, pattern: string, zone: string): Promise<ZoneRun> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zone-'));
  const out = path.join(dir, 'run.json');
  const env: NodeJS.ProcessEnv = { ...process.env, VELMOR_TEST_ZONE: zone };
  // The rerun is part of this test: it must not write the run's counts or act as a worker.
  delete env.VELMOR_RESULTS_DIR;
  delete env.JEST_WORKER_ID;
  try {
    const stderr = await new Promise<string>((resolve) => {
      execFile(
        process.execPath,
        [JEST, '--ci', '--silent', '--runTestsByPath', file, '--testNamePattern', pattern, '--json', '--outputFile', out],
        { env, cwd: path.join(__dirname, '..'), maxBuffer: 16 * 1024 * 1024 },
        // A failing rerun exits non-zero; its report says why.
        (_error, _stdout, err) => resolve(String(err)),
      );
    });
    let report: JestJson;
    try {
      report = JSON.parse(readFileSync(out, 'utf8')) as JestJson;
    } catch {
      throw new Error(`the rerun on ${zone} wrote no report:\n${plain(stderr).slice(-2000)}`);
    }
    const results = report.testResults.flatMap((r) => r.assertionResults);
    // A file that fails to load has no results, only its message.
    const broken = report.testResults.filter((r) => r.assertionResults.length === 0 && r.message).map((r) => firstLines(r.message));
    const failed = results.filter((r) => r.status === 'failed').map((r) => `${r.fullName}: ${firstLines(r.failureMessages[0] ?? '')}`);
    return { passed: results.filter((r) => r.status === 'passed').length, failed: [...broken, ...failed] };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function plain(text: string): string {
  return text.replace(/\u001b\[[0-9;]*m/g, '');
}

function firstLines(message: string): string {
  return plain(message)
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '' && !l.startsWith('at '))
    .slice(0, 8)
    .join(' | ');
}
