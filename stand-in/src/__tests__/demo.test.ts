/** @jest-environment node */
import axios from 'axios';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { mayOpenRoute } from '../../../src/rights/table';

/**
 * Three levels up from this folder. Both the tsx binary and the relative script path handed to it
 * resolve from here.
 */
const ROOT = path.resolve(__dirname, '..', '..', '..');

interface Printed {
  /**
   * Empty when the output held no address line by the time the sign-ins were complete.
   */
  apiRoot: string;
  signIns: { who: string; email: string; password: string }[];
}

/** Starts the demo as `npm run stand-in` does and reads what it prints, up to the last sign-in. */
function startDemo(env: Record<string, string>): Promise<{ child: ChildProcess; printed: Printed }> {
  // The case's settings are spread last, so they win over variables of the same name inherited
  // from the test run.
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['stand-in/src/main.ts', '--port=0'], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Settles once: either the process exits first and rejects with its collected stderr, or the
  // sign-in rows complete and resolve. Whatever comes later has no effect on the promise.
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stderr!.on('data', (d: Buffer) => (err += d.toString()));
    child.on('exit', (code) => reject(new Error(`the demo stopped (${code}): ${err}`)));
    child.stdout!.on('data', (d: Buffer) => {
      // A chunk can end anywhere, even inside a line, so the whole output is kept and parsed again
      // on each arrival.
      out += d.toString();
      const lines = out.split('\n');
      const start = lines.indexOf('Sign-ins:');
      const rows = start < 0 ? [] : lines.slice(start + 1).filter((l) => /^ {2}\S/.test(l));
      // Waits for four rows and a closing newline; without the newline check, a chunk that ends
      // inside the last row could yield a cut-off password.
      if (rows.length < 4 || !out.endsWith('\n')) return;
      const apiRoot = /^Velmor stand-in API: (\S+)$/m.exec(out)?.[1] ?? '';
      const signIns = rows.map((row) => {
        // The first group is greedy, so a label may itself contain a colon; the email and password
        // may not contain spaces.
        const m = /^ {2}(.+): (\S+) \/ (\S+)$/.exec(row);
        if (!m) throw new Error(`not a sign-in: ${row}`);
        return { who: m[1], email: m[2], password: m[3] };
      });
      resolve({ child, printed: { apiRoot, signIns } });
    });
  });
}

async function signIn(apiRoot: string, who: string, email: string, password: string) {
  // The printed label picks the endpoint: console users sign in at a different path from the rest.
  const url = /console/i.test(who) ? '/platform/login' : '/auth/login';
  // Accepting every status makes axios return a 401 as a response instead of throwing, so callers
  // can compare it.
  const res = await axios.post(`${apiRoot}${url}`, { email, password }, { validateStatus: () => true });
  return res;
}

describe.each([
  ['its own defaults', {}],
  [
    'passwords from the settings',
    {
      VELMOR_DEMO_PASSWORD: 'AdminLain1!',
      VELMOR_DEMO_CASHIER_PASSWORD: 'KasirLain1!',
      VELMOR_DEMO_EMPLOYEE_PASSWORD: 'KaryawanLain1!',
      VELMOR_OPERATOR_PASSWORD: 'OperatorLain1!',
    },
  ],
] as [string, Record<string, string>][])('the demo started with %s', (_label, env) => {
  // Set once per group in beforeAll and only read by the tests, which all talk to the same running
  // process.
  let child: ChildProcess;
  let printed: Printed;
  beforeAll(async () => {
    // The outer parentheses are required: a statement that begins with a brace would be parsed as
    // a block, not as a destructuring assignment.
    ({ child, printed } = await startDemo(env));
  });
  afterAll(() => {
    // The listener from startDemo treats an exit as a failure, so it is removed before the
    // deliberate stop.
    child.removeAllListeners('exit');
    child.kill('SIGTERM');
  });

  it('prints an administrator, a cashier, an employee and the console, each with a password of its own', () => {
    // The order matters as well as the labels, since later tests pick users by index: 0
    // administrator, 1 cashier, 2 employee.
    expect(printed.signIns.map((s) => s.who)).toEqual([
      expect.stringMatching(/^Administrator/),
      expect.stringMatching(/^Cashier/),
      expect.stringMatching(/^Employee/),
      expect.stringMatching(/^Console/),
    ]);
    expect(new Set(printed.signIns.map((s) => s.password)).size).toBe(4);
    // Runs no checks for the defaults, whose env is empty; with settings, each given password must
    // appear among the printed ones.
    for (const value of Object.values(env)) expect(printed.signIns.map((s) => s.password)).toContain(value);
  });

  it('signs each printed user in with the printed password, and none with another\'s', async () => {
    for (const { who, email, password } of printed.signIns) {
      // Comparing the label along with the status makes a failure show which user was turned away.
      expect([who, (await signIn(printed.apiRoot, who, email, password)).status]).toEqual([who, 200]);
    }
    const [admin, cashier] = printed.signIns;
    // Meaningful only because the passwords differ, which the test above establishes.
    expect((await signIn(printed.apiRoot, cashier.who, cashier.email, admin.password)).status).toBe(401);
  });

  it('gives the cashier the till and the employee neither the till nor the administration', async () => {
    const grants = async (index: number) => {
      const { who, email, password } = printed.signIns[index];
      const res = await signIn(printed.apiRoot, who, email, password);
      // The first data is axios's response body, the second the field inside it that holds the
      // token and user.
      return { token: res.data.data.access_token as string, keys: res.data.data.user.permissions as string[] };
    };
    const cashier = await grants(1);
    const employee = await grants(2);
    const till = ['pos/sessions/open', 'pos/orders/new', 'pos/orders/checkout'];
    // Filtering for the routes that break the expectation makes a failure list them by name.
    expect(till.filter((route) => !mayOpenRoute(cashier.keys, route))).toEqual([]);
    expect(till.filter((route) => mayOpenRoute(employee.keys, route))).toEqual([]);
    expect(mayOpenRoute(employee.keys, 'users/index')).toBe(false);
    // Shows that the employee's keys do open something, so the refusals above do not come from an
    // empty set of rights.
    expect(mayOpenRoute(employee.keys, 'hr/my-payslip/index')).toBe(true);
    // The server lets the cashier's till requests through (what is wrong with the empty order is
    // another matter), and refuses the employee's.
    const order = (token: string) =>
      axios.post(`${printed.apiRoot}/pos/orders`, {}, { headers: { authorization: `Bearer ${token}` }, validateStatus: () => true });
    expect((await order(cashier.token)).status).not.toBe(403);
    expect((await order(employee.token)).status).toBe(403);
  });
});
