import { subscribeForeground, subscribeNetwork, type NetworkStatus } from '@/platform/network';
import { SyncEngine } from '@/offline/sync/SyncEngine';

export const TICK_INTERVAL_MS = 60000;
/** The first wait before a pass checks whether a network that stopped answering is back; it doubles up to the cap. */
export const PROBE_FIRST_MS = 2000;
export const PROBE_CAP_MS = 10000;

type Listener = (online: boolean) => void;

/** Connected (exactly true) with reachability true or not yet known counts as online. */
export function isOnlineStatus(status: Partial<NetworkStatus> | null | undefined): boolean {
  if (!status || status.isConnected !== true) return false;
  const reachable = status.isInternetReachable;
  return reachable === null || reachable === undefined || reachable === true;
}

function startPass(trigger: 'foreground' | 'tick' | 'reconnect') {
  // Fire and forget: the engine drops a pass asked for while one runs, and records its own outcome.
  SyncEngine.runSync(trigger).catch(() => undefined);
}

export class ConnectivityMonitorImpl {
  private online = true;
  private started = false;
  private readonly listeners = new Set<Listener>();
  private unsubscribeNetwork: (() => void) | null = null;
  private unsubscribeForeground: (() => void) | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private probe: ReturnType<typeof setTimeout> | null = null;
  private probeDelay = PROBE_FIRST_MS;

  isOnline(): boolean {
    return this.online;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    listener(this.online);
    return () => {
      this.listeners.delete(listener);
    };
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.unsubscribeNetwork = subscribeNetwork((status) => this.setOnline(isOnlineStatus(status)));
    this.unsubscribeForeground = subscribeForeground(() => {
      if (this.online) startPass('foreground');
    });
    this.timer = setInterval(() => {
      if (this.online) startPass('tick');
    }, TICK_INTERVAL_MS);
    SyncEngine.setNetworkListener({ noAnswer: () => this.probeSoon(), answered: () => this.stopProbing() });
  }

  /**
   * The passes got no answer while the platform says the device is on line: it may not know (a
   * browser tab reloaded off line reports on line, and then never reports the network's return).
   * A pass soon, and then less and less often, finds out when the network is back, as a reconnect
   * would, instead of leaving the waiting rows to the next tick.
   */
  private probeSoon(): void {
    if (!this.online || this.probe !== null) return;
    this.probe = setTimeout(() => {
      this.probe = null;
      this.probeDelay = Math.min(this.probeDelay * 2, PROBE_CAP_MS);
      if (this.online) startPass('reconnect');
    }, this.probeDelay);
  }

  private stopProbing(): void {
    if (this.probe !== null) clearTimeout(this.probe);
    this.probe = null;
    this.probeDelay = PROBE_FIRST_MS;
  }

  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
    if (online) startPass('reconnect');
  }
}

export const ConnectivityMonitor = new ConnectivityMonitorImpl();
