/*
 * Drives the connectivity monitor with the platform's network and foreground events and the sync
 * engine replaced by mocks. The mocks keep the callbacks they are handed in `mockNet` and
 * `mockNetwork`; a test calls those to play a platform event or the outcome of a pass, then reads
 * the triggers that reached `mockRunSync`. Ticks and probes run on jest's fake clock, so they fire
 * only when a test advances it.
 */
import type { NetworkStatus } from '@/platform/network';

import { ConnectivityMonitorImpl, isOnlineStatus, PROBE_CAP_MS, PROBE_FIRST_MS, TICK_INTERVAL_MS } from '@/offline/sync/ConnectivityMonitor';

/**
 * The "mock" prefix is needed: jest lifts `jest.mock` calls above the rest of the module and lets
 * their factories refer only to outer variables named this way.
 */
const mockNet: { listener: ((s: NetworkStatus) => void) | null; foreground: (() => void) | null; subs: number } = {
  listener: null,
  foreground: null,
  subs: 0,
};

jest.mock('@/platform/network', () => ({
  subscribeNetwork: (l: (s: NetworkStatus) => void) => {
    mockNet.listener = l;
    mockNet.subs += 1;
    return () => undefined;
  },
  subscribeForeground: (l: () => void) => {
    mockNet.foreground = l;
    return () => undefined;
  },
}));

const mockRunSync = jest.fn((_trigger: string) => Promise.resolve([]));
const mockNetwork: { listener: { noAnswer(): void; answered(): void } | null } = { listener: null };
jest.mock('@/offline/sync/SyncEngine', () => ({
  SyncEngine: {
    // The wrapper looks up `mockRunSync` when a pass starts, not when the factory runs, which can
    // be before that constant is initialised.
    runSync: (t: string) => mockRunSync(t),
    setNetworkListener: (l: { noAnswer(): void; answered(): void } | null) => (mockNetwork.listener = l),
  },
}));

const ONLINE = { isConnected: true, isInternetReachable: true };
const OFFLINE = { isConnected: false, isInternetReachable: false };

describe('online rule', () => {
  // `isConnected` must be exactly true, while an unknown reachability (null or undefined) does not
  // count against it; only an explicit false does.
  it.each([
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: undefined }, true],
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false, isInternetReachable: true }, false],
    [{ isConnected: null, isInternetReachable: null }, false],
    [{}, false],
    [null, false],
  ])('%j counts as online: %s', (status, expected) => {
    expect(isOnlineStatus(status as Partial<NetworkStatus> | null)).toBe(expected);
  });
});

describe('ConnectivityMonitor', () => {
  let monitor: ConnectivityMonitorImpl;

  beforeEach(() => {
    jest.useFakeTimers();
    // Clears the recorded calls but keeps the implementation, so passes still resolve to an empty
    // list.
    mockRunSync.mockClear();
    mockNet.listener = null;
    mockNet.foreground = null;
    mockNet.subs = 0;
    monitor = new ConnectivityMonitorImpl();
  });

  afterEach(() => jest.useRealTimers());

  it('calls a new subscriber at once and only on real changes; a reconnect starts one pass', () => {
    monitor.start();
    const seen: boolean[] = [];
    const off = monitor.subscribe((v) => seen.push(v));
    expect(seen).toEqual([true]);

    mockNet.listener?.(ONLINE); // repeats the start value
    expect(seen).toEqual([true]);
    expect(mockRunSync).not.toHaveBeenCalled();

    mockNet.listener?.(OFFLINE);
    expect(seen).toEqual([true, false]);
    expect(monitor.isOnline()).toBe(false);
    expect(mockRunSync).not.toHaveBeenCalled();

    mockNet.listener?.({ isConnected: true, isInternetReachable: false }); // still offline
    expect(seen).toEqual([true, false]);

    // Unknown reachability is enough to come back on line, and this change from off line to on
    // line starts the single "reconnect" pass.
    mockNet.listener?.({ isConnected: true, isInternetReachable: null });
    expect(seen).toEqual([true, false, true]);
    expect(mockRunSync.mock.calls).toEqual([['reconnect']]);

    off();
    mockNet.listener?.(OFFLINE);
    expect(seen).toEqual([true, false, true]);
  });

  it('holds a callback once however often it subscribes', () => {
    const cb = jest.fn();
    monitor.subscribe(cb);
    monitor.subscribe(cb);
    // Each subscribe calls back at once, so those calls are dropped before the one change is
    // counted.
    cb.mockClear();
    monitor.setOnline(false);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('ticks every minute and starts a pass on foreground, only while online', () => {
    monitor.start();
    // Stopping one millisecond short pins the interval from both sides: nothing before it, one
    // tick exactly on it.
    jest.advanceTimersByTime(TICK_INTERVAL_MS - 1);
    expect(mockRunSync).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(mockRunSync.mock.calls).toEqual([['tick']]);

    mockNet.foreground?.();
    expect(mockRunSync.mock.calls).toEqual([['tick'], ['foreground']]);

    mockNet.listener?.(OFFLINE);
    mockRunSync.mockClear();
    jest.advanceTimersByTime(TICK_INTERVAL_MS * 3);
    mockNet.foreground?.();
    expect(mockRunSync).not.toHaveBeenCalled();
  });

  it('a second start adds no second timer or subscription', () => {
    monitor.start();
    monitor.start();
    expect(mockNet.subs).toBe(1);
    jest.advanceTimersByTime(TICK_INTERVAL_MS);
    expect(mockRunSync).toHaveBeenCalledTimes(1);
  });

  it('while the platform says on line but the passes get no answer, a pass soon and then less often finds the network\'s return', () => {
    monitor.start();
    const said = mockNetwork.listener!;
    // The minute's ticks run beside the probes; only the probes are counted here.
    const probes = () => mockRunSync.mock.calls.filter(([t]) => t === 'reconnect').length;
    said.noAnswer();
    said.noAnswer(); // one probe at a time
    jest.advanceTimersByTime(PROBE_FIRST_MS - 1);
    expect(probes()).toBe(0);
    jest.advanceTimersByTime(1);
    expect(probes()).toBe(1);
    // Still no answer: the next probe waits twice as long, up to the cap.
    let wait = PROBE_FIRST_MS;
    // The six rounds expect 2, 4, 8, 16, 32 and 64 times `PROBE_FIRST_MS`, each cut to
    // `PROBE_CAP_MS`. Every round needs its own `noAnswer`, as a probe is armed by a failed pass
    // and does not repeat by itself.
    for (let i = 0; i < 6; i++) {
      wait = Math.min(wait * 2, PROBE_CAP_MS);
      mockRunSync.mockClear();
      said.noAnswer();
      jest.advanceTimersByTime(wait - 1);
      expect(probes()).toBe(0);
      jest.advanceTimersByTime(1);
      expect(probes()).toBe(1);
    }
    // An answer ends the probing and starts its waits afresh.
    mockRunSync.mockClear();
    said.noAnswer();
    said.answered();
    // The cap is the longest wait a probe can have, so silence over all of it shows that the
    // answer cancelled the armed probe.
    jest.advanceTimersByTime(PROBE_CAP_MS);
    expect(probes()).toBe(0);
    said.noAnswer();
    jest.advanceTimersByTime(PROBE_FIRST_MS);
    expect(probes()).toBe(1);
    // While the platform itself says off line, its own return is waited for.
    mockRunSync.mockClear();
    mockNet.listener?.(OFFLINE);
    said.noAnswer();
    jest.advanceTimersByTime(PROBE_CAP_MS);
    expect(probes()).toBe(0);
  });

  it('ignores a pass that fails', async () => {
    mockRunSync.mockImplementationOnce(() => Promise.reject(new Error('boom')));
    // The monitor begins on line, so it must go off line first for the next call to be a change
    // that starts a pass.
    monitor.setOnline(false);
    expect(() => monitor.setOnline(true)).not.toThrow();
    // The rejection arrives after `setOnline` has returned; this lets pending promise callbacks
    // run before the test ends.
    await Promise.resolve();
    expect(mockRunSync).toHaveBeenCalledWith('reconnect');
  });
});
