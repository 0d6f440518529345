import path from 'node:path';

import { act, render, screen } from '@testing-library/react-native';

import { apiClient } from '@/api/client';
import { ACCESS_DENIED_TEXT } from '@/components/LoadState';
import { useAuthStore } from '@/store/authStore';

import { holdsKey, mayOpenRoute, REQUESTS, requestShape, ROUTES } from '../table';
import { PERMISSION_KEYS } from '../../../stand-in/src/features/admin';
import { mockState, mockToast } from '../../../test/screenHarness';
import { failureLines, type FailureSummary } from '../../../test/console';

jest.mock('expo-router', () => require('../../../test/screenMocks').routerModule());
jest.mock('@/components/MainLayout', () => require('../../../test/screenMocks').layoutModule());
jest.mock('@/components/toast', () => require('../../../test/screenMocks').toastModule());
jest.mock('@/platform/alert', () => require('../../../test/screenMocks').alertModule());
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }), SafeAreaView: require('react-native').View }));
jest.mock('@expo/vector-icons', () => {
  const { Text } = require('react-native');
  const Ionicons = ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text>;
  Ionicons.glyphMap = new Proxy({}, { has: () => true });
  return { Ionicons, MaterialCommunityIcons: Ionicons };
});
jest.mock('@/platform/secureStore', () => require('../../../test/fakes/secureStore'));
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// A device that refuses the position: the attendance page asks for it while it loads.
jest.mock('@/platform/location', () => ({
  requestLocationPermission: async () => false,
  getCurrentPosition: async () => Promise.reject(new Error('no position')),
  hasGeocoder: () => false,
  reverseGeocode: async () => [],
}));

// A role with no key opens every page (the launcher's rule), while the server refuses it every
// request that belongs to a key: each such page must show the refusal, never a dashboard of zeros
// or an empty list. The server's answers here follow the same rights table the stand-in enforces.

const ROOT = path.join(__dirname, '../../..');
// The till's own screens, the camera and the console are tried on the device's own store elsewhere.
// The salary page opens on the employee names, which every user is given, and the other modules'
// reports load only when asked: what they load then is refused there.
const ON_DEMAND = ['pos/reports', 'purchasing/reports/index', ...['trial-balance', 'income-statement', 'balance-sheet', 'cash-flow', 'tax-report'].map((k) => `accounting/reports/${k}`)];
const ELSEWHERE = new Set(['hr/payroll/set-salary', ...ON_DEMAND, 'pos/orders/new', 'pos/orders/checkout', 'pos/orders/success', 'pos/sessions/open', 'pos/sync', 'hr/attendance/camera', 'oauthredirect', 'index']);

const patterns = [...REQUESTS.entries()].map(([shape, rights]) => {
  const [method, pattern] = shape.split(' ');
  const re = new RegExp(`^${pattern.replace(/:/g, '[^/]+')}$`);
  return { method, re, fixed: pattern.split('/').filter((s) => s !== ':').length, rights };
});

/** The answer's status to the signed-in user's grants, as the table has the server decide. */
function answerFor(method: string, url: string) {
  const pathOnly = url.split('?')[0].replace(/^https?:\/\/[^/]+/, '').replace(/^\/api\/v1/, '');
  const hits = patterns.filter((p) => p.method === method && p.re.test(pathOnly)).sort((a, b) => b.fixed - a.fixed);
  const rights = hits[0]?.rights;
  const grants = (useAuthStore.getState().user?.permissions ?? []) as string[];
  return rights && (rights.everyone || [...rights.keys].some((key) => holdsKey(grants, key))) ? 200 : 403;
}

/** The requests the screen sent, each with the server's answer. */
const sent: string[] = [];

beforeEach(() => {
  sent.length = 0;
  apiClient.defaults.adapter = async (config) => {
    const method = String(config.method).toUpperCase();
    const status = answerFor(method, String(config.url));
    sent.push(`${method} ${String(config.url).split('?')[0]} ${status}`);
    // A record asked for by its id is there (with nothing else in it); every list is empty.
    const record = /\/\d+$/.test(String(config.url).split('?')[0]);
    const data = status === 200 ? { data: record ? { id: Number(/(\d+)$/.exec(String(config.url).split('?')[0])?.[1]) } : [] } : { error: { code: 'FORBIDDEN', message: 'Anda tidak memiliki akses untuk tindakan ini' } };
    const response = { data, status, statusText: String(status), headers: {}, config };
    if (status >= 400) throw Object.assign(new Error(`Request failed with status code ${status}`), { isAxiosError: true, response, config });
    return response;
  };
  useAuthStore.setState({ isAuthenticated: true, user: { full_name: 'Tanpa Kunci', permissions: [], role: { name: 'tanpa akses' } } as never, tenant: { company_name: 'PT Demo' } as never });
  mockState.params = { id: '1' };
});

/** A failure line's status and code, whether it carries them as a summary or as "status=… code=…" text. */
function summaryOf(failure: FailureSummary | string): { status: unknown; code: unknown } {
  if (typeof failure !== 'string') return { status: failure.status, code: failure.code };
  const status = /status=(\S*)/.exec(failure)?.[1];
  return { status: status === undefined ? undefined : Number(status), code: /code=(\S*)/.exec(failure)?.[1] };
}

/** Whether a request is refused to a user whose role holds no key. */
const refusedToNone = (request: string) => {
  const rights = REQUESTS.get(requestShape(request));
  return !!rights && !rights.everyone;
};
// The screens that load something a keyless user is refused; a form that loads nothing meets the
// refusal only on its save, which says so with the server's message.
// The payroll run's preview is answered the employee names every user is given, not the salaries it shows.
const PART_REFUSED = ['hr/payroll/run'];
const routes = Object.keys(ROUTES).filter(
  (r) =>
    PART_REFUSED.includes(r) ||
    (ROUTES[r].open !== 'everyone' && !ELSEWHERE.has(r) && (ROUTES[r].sends ?? []).some((q) => q.startsWith('GET ') && refusedToNone(q))),
);

it.each(routes)('%s shows the refusal to a user whose role holds no key', async (route) => {
  const mod = require(path.join(ROOT, 'routes', `${route}.tsx`)) as { default: () => React.JSX.Element };
  const Screen = mod.default;
  render(<Screen />);
  for (let i = 0; i < 10; i += 1) await act(() => new Promise((r) => setTimeout(r, 5)));
  const refused = screen.queryAllByText(ACCESS_DENIED_TEXT).length > 0;
  // What the screen printed on the way is read, not swept: only failure lines of their own shape,
  // and each the refusal it met.
  const printed = (['log', 'warn', 'error'] as const).flatMap((level) => failureLines(level));
  for (const [text, failure] of printed) expect([text, summaryOf(failure)]).toEqual([text, { status: 403, code: 'FORBIDDEN' }]);
  expect(refused).toBe(true);
});

/** The innermost pressable elements drawn, those a user's finger reaches, each with a name. */
function pressables(): [string, { props: Record<string, unknown> }][] {
  const all = screen.UNSAFE_root.findAll((n) => typeof n.props.onPress === 'function', { deep: true });
  return all
    .filter((n) => !n.findAll((c) => c !== n && typeof c.props.onPress === 'function').length && n.props.disabled !== true)
    .map((n) => {
      const texts = n.findAll((c) => typeof c.props.children === 'string').map((c) => String(c.props.children));
      return [`${String(n.props.testID ?? '')}|${String(n.props.accessibilityLabel ?? '')}|${texts.join(' ')}`, n];
    });
}

// Every page a role opens offers it nothing the server refuses: each button it shows is pressed
// once, whatever an earlier press opened (a tab, a sheet, a confirmation), and nothing a press sends
// may be refused. Tried for a role with no key and for each catalogue key alone.
const OPENED = Object.keys(ROUTES).filter((r) => !ELSEWHERE.has(r));
const tries: [string, string][] = [
  ...OPENED.map((route): [string, string] => ['', route]),
  ...PERMISSION_KEYS.flatMap((key) => OPENED.filter((r) => ROUTES[r].open !== 'everyone' && mayOpenRoute([key], r)).map((route): [string, string] => [key, route])),
];
it.each(tries)('with the keys [%s], %s offers nothing the server refuses', async (key, route) => {
  useAuthStore.setState({ user: { full_name: 'Satu Kunci', permissions: key === '' ? [] : [key], role: { name: 'satu kunci' } } as never });
  const mod = require(path.join(ROOT, 'routes', `${route}.tsx`)) as { default: () => React.JSX.Element };
  const Screen = mod.default;
  render(<Screen />);
  for (let i = 0; i < 10; i += 1) await act(() => new Promise((r) => setTimeout(r, 5)));
  const pressed = new Set<string>();
  const loads = sent.length;
  for (let presses = 0; presses < 80; presses += 1) {
    const next = pressables().find(([name]) => !pressed.has(name));
    if (!next) break;
    pressed.add(next[0]);
    const onPress = next[1].props.onPress as (e: unknown) => unknown;
    const toastsBefore = mockToast.mock.calls.length;
    await act(async () => {
      onPress({ nativeEvent: {}, preventDefault: () => undefined, stopPropagation: () => undefined });
      for (let i = 0; i < 3; i += 1) await new Promise((r) => setTimeout(r, 5));
    });
    // A toast that asks for a second tap (a delete's confirmation) is tapped too.
    for (const [toast] of mockToast.mock.calls.slice(toastsBefore) as [{ onPress?: () => unknown }][]) {
      if (typeof toast.onPress !== 'function') continue;
      const tap = toast.onPress;
      await act(async () => {
        tap();
        for (let i = 0; i < 3; i += 1) await new Promise((r) => setTimeout(r, 5));
      });
    }
  }
  for (const level of ['log', 'warn', 'error'] as const) failureLines(level);
  // A refused load is shown once; a press that asks again (a filter over the refusal) is an offer too.
  const refused = [...sent.slice(0, loads).filter((line) => !line.startsWith('GET ')), ...sent.slice(loads)].filter((line) => line.endsWith(' 403'));
  expect(refused).toEqual([]);
});
